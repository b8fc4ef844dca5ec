// Envelopes as the content calls hand them to the screens.
import { ApiResponseModel } from '../models/common';
import { SERVER_ERROR_MESSAGE } from '../models/cons';

/** A successful envelope carrying `data`. */
export function ok<T>(data: T): ApiResponseModel<T> {
  const envelope = new ApiResponseModel<T>();
  envelope.data = data;
  return envelope;
}

/** A failed envelope with `errorMessage` (the server failure message unless given). */
export function failed<T = never>(errorMessage: string = SERVER_ERROR_MESSAGE): ApiResponseModel<T> {
  const envelope = new ApiResponseModel<T>();
  envelope.succeeded = false;
  envelope.errorMessage = errorMessage;
  return envelope;
}
