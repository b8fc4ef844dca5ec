/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a reader const of the same name */
// Records read from the predictions document.

import { debugLog } from '../platform/debugLog';
import { renderJson, type JsonObject, type JsonShape } from './json';
import {
  ensureObject,
  optionalText,
  readArrayOf,
  readNested,
  requireArray,
  requireBoolean,
  requireFloating,
  requireInteger,
  requireObject,
  requireText,
} from './recordReader';

/** The whole predictions response of one section. */
export type PredictionScreen = {
  readonly pagedContent: PredictionsPagedContent;
  readonly enableMessage: boolean;
  readonly message: string | undefined;
  readonly enableFooter: boolean;
  readonly footer: string | undefined;
};

/** One page of prediction groups. */
export type PredictionsPagedContent = {
  readonly totalPages: bigint;
  readonly items: readonly CompetitionGroup[];
};

/** One group of matches, or an information block. */
export type CompetitionGroup = {
  readonly name: string;
  readonly header: string | undefined;
  readonly information: string;
  readonly footNote: string;
  readonly isInformational: boolean;
  readonly date: string;
  readonly competitions: readonly Competition[];
};

/** One match and its prediction. */
export type Competition = {
  readonly time: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  readonly rate: number;
  readonly scoreHome: bigint;
  readonly scoreAway: bigint;
  readonly prediction: string;
  readonly competitionStatus: string | undefined;
};

const TEXT: JsonShape = {};

const COMPETITION_SHAPE: JsonShape = {
  keys: { Time: TEXT, League: TEXT, Home: TEXT, Away: TEXT, Rate: TEXT, ScoreHome: TEXT, ScoreAway: TEXT, Prediction: TEXT, CompetitionStatus: TEXT },
  required: ['Time', 'League', 'Home', 'Away', 'Rate', 'ScoreHome', 'ScoreAway', 'Prediction'],
};

const COMPETITION_GROUP_SHAPE: JsonShape = {
  keys: {
    Name: TEXT,
    Header: TEXT,
    IsInformational: TEXT,
    Information: TEXT,
    FootNote: TEXT,
    Date: TEXT,
    Competitions: { element: COMPETITION_SHAPE },
  },
  required: ['Name', 'IsInformational', 'Information', 'FootNote', 'Date', 'Competitions'],
};

/**
 * The keys of a predictions document that `PredictionScreen.fromJson` looks up (see `JsonShape`):
 * read with it, a document costs no more than its records, whatever else it holds.
 */
export const PREDICTION_SCREEN_SHAPE: JsonShape = {
  keys: {
    Predictions: {
      keys: { items: { element: COMPETITION_GROUP_SHAPE }, pageNumber: TEXT, pageSize: TEXT, totalPages: TEXT, totalItems: TEXT },
    },
    Message: TEXT,
    EnableMessage: TEXT,
    Footer: TEXT,
    EnableFooter: TEXT,
    IconUrl: TEXT,
    ImageUrl: TEXT,
  },
};

// Readers. Each takes one decoded JSON object, looks its keys up in the order below and throws
// `RecordReadError` at the first key that fails.

export const PredictionScreen = {
  fromJson(json: JsonObject): PredictionScreen {
    const obj = ensureObject(json);
    // Read in full, groups and matches included, before any later key is looked at.
    const pagedContent = readNested('Predictions', requireObject(obj, 'Predictions'), PredictionsPagedContent.fromJson);
    const message = optionalText(obj, 'Message');
    const enableMessage = requireBoolean(obj, 'EnableMessage');
    const footer = optionalText(obj, 'Footer');
    const enableFooter = requireBoolean(obj, 'EnableFooter');
    optionalText(obj, 'IconUrl');
    optionalText(obj, 'ImageUrl');
    return Object.freeze({ pagedContent, enableMessage, message, enableFooter, footer });
  },
};

export const PredictionsPagedContent = {
  fromJson(json: JsonObject): PredictionsPagedContent {
    const obj = ensureObject(json);
    const items = readArrayOf('items', requireArray(obj, 'items'), CompetitionGroup.fromJson);
    requireInteger(obj, 'pageNumber');
    requireInteger(obj, 'pageSize');
    const totalPages = requireInteger(obj, 'totalPages');
    requireInteger(obj, 'totalItems');
    return Object.freeze({ totalPages, items });
  },
};

export const CompetitionGroup = {
  fromJson(json: JsonObject): CompetitionGroup {
    const obj = ensureObject(json);
    const name = requireText(obj, 'Name');
    const header = optionalText(obj, 'Header');
    const isInformational = requireBoolean(obj, 'IsInformational');
    const information = requireText(obj, 'Information');
    const footNote = requireText(obj, 'FootNote');
    const date = requireText(obj, 'Date');
    // "Competitions" is looked up in its place but its matches are read only once the group's
    // own keys have passed.
    const competitions = readArrayOf('Competitions', requireArray(obj, 'Competitions'), Competition.fromJson);
    return Object.freeze({ name, header, information, footNote, isInformational, date, competitions });
  },
};

export const Competition = {
  fromJson(json: JsonObject): Competition {
    // Rendering the object is the costly part of this line, so it is skipped where the debug
    // log is silent anyway.
    if (__DEV__) debugLog(`New prediction JSON data => ${renderJson(json)}`);
    const obj = ensureObject(json);
    const time = requireText(obj, 'Time');
    const league = requireText(obj, 'League');
    const home = requireText(obj, 'Home');
    const away = requireText(obj, 'Away');
    const rate = requireFloating(obj, 'Rate');
    const scoreHome = requireInteger(obj, 'ScoreHome');
    const scoreAway = requireInteger(obj, 'ScoreAway');
    const prediction = requireText(obj, 'Prediction');
    const competitionStatus = optionalText(obj, 'CompetitionStatus');
    return Object.freeze({ time, league, home, away, rate, scoreHome, scoreAway, prediction, competitionStatus });
  },
};
