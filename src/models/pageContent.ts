// Records read from the predictions document, and its reader's shape. The records are described
// in their field tables (recordFields.ts); see records.ts.

export { Competition, CompetitionGroup, PredictionScreen, PredictionsPagedContent } from './recordReaders.generated';
export { PREDICTION_SCREEN_SHAPE } from './records';
