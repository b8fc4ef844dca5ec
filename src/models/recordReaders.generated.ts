/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a reader const of the same name */
// Written by scripts/recordReaders.mjs from the field tables in recordFields.ts: change the
// tables and run `npm run generate:readers`, never this file.
//
// Each reader takes one decoded JSON object, looks its keys up in the order of its table and
// throws `RecordReadError` at the first key that fails.

import { debugLog } from '../platform/debugLog';
import { renderJson, type JsonObject } from './json';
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
import type { RecordOf } from './records';

/**
 * Each name in this list stands twice, as a type here and as a reader const below. TypeScript
 * keeps types and values apart, so one import of `HtmlPage` brings both.
 */
export type HtmlPage = RecordOf<'HtmlPage'>;
export type SectionGroup = RecordOf<'SectionGroup'>;
export type SectionPreview = RecordOf<'SectionPreview'>;
export type PredictionScreen = RecordOf<'PredictionScreen'>;
export type PredictionsPagedContent = RecordOf<'PredictionsPagedContent'>;
export type CompetitionGroup = RecordOf<'CompetitionGroup'>;
export type Competition = RecordOf<'Competition'>;

/**
 * Reads a flat record: the lookups run one after another, so when both `Id` and `Name` are bad,
 * only `Id` is reported.
 */
export const HtmlPage = {
  fromJson(json: JsonObject): HtmlPage {
    const obj = ensureObject(json);
    const id = requireInteger(obj, 'Id');
    const key = requireText(obj, 'Key');
    const name = requireText(obj, 'Name');
    const htmlContent = optionalText(obj, 'HtmlContent');
    // A missing `HtmlContent` and a null one both arrive here as undefined.
    const record: HtmlPage = { id, key, name, htmlContent };
    // The freeze is shallow, which is enough here because the fields are bigints, strings or
    // undefined. In readers with nested data, the inner reader or `readArrayOf` has already frozen
    // its own result.
    return Object.freeze(record);
  },
};

/**
 * Names `SectionPreview` before that const is initialised. This works because the name is looked
 * up when `fromJson` runs, after the module has loaded.
 */
export const SectionGroup = {
  fromJson(json: JsonObject): SectionGroup {
    const obj = ensureObject(json);
    const id = requireInteger(obj, 'Id');
    // The result is dropped, but the call must stay: it rejects a group whose `Key` is missing or
    // not a text.
    requireText(obj, 'Key');
    const name = requireText(obj, 'Name');
    // Checked but not kept: a missing or null `Color` passes, while a number or an object still
    // fails the read.
    optionalText(obj, 'Color');
    optionalText(obj, 'NavName');
    // A failure inside an element gathers its place on the way out. If the third section lacks
    // `NavName`, the path grows from `NavName` to `[2].NavName` to `Sections[2].NavName`.
    const sections = readArrayOf('Sections', requireArray(obj, 'Sections'), SectionPreview.fromJson);
    const record: SectionGroup = { id, name, sections };
    return Object.freeze(record);
  },
};

export const SectionPreview = {
  fromJson(json: JsonObject): SectionPreview {
    const obj = ensureObject(json);
    const id = requireInteger(obj, 'Id');
    const key = requireText(obj, 'Key');
    const name = requireText(obj, 'Name');
    requireText(obj, 'NavName');
    const iconUrl = optionalText(obj, 'IconUrl');
    optionalText(obj, 'ImageUrl');
    const record: SectionPreview = { id, key, name, iconUrl };
    return Object.freeze(record);
  },
};

export const PredictionScreen = {
  fromJson(json: JsonObject): PredictionScreen {
    const obj = ensureObject(json);
    // Reads the whole nested page before the sibling keys, so a bad competition is reported ahead
    // of a bad `EnableMessage`.
    const pagedContent = readNested('Predictions', requireObject(obj, 'Predictions'), PredictionsPagedContent.fromJson);
    const message = optionalText(obj, 'Message');
    const enableMessage = requireBoolean(obj, 'EnableMessage');
    const footer = optionalText(obj, 'Footer');
    const enableFooter = requireBoolean(obj, 'EnableFooter');
    optionalText(obj, 'IconUrl');
    optionalText(obj, 'ImageUrl');
    const record: PredictionScreen = { pagedContent, message, enableMessage, footer, enableFooter };
    return Object.freeze(record);
  },
};

export const PredictionsPagedContent = {
  fromJson(json: JsonObject): PredictionsPagedContent {
    const obj = ensureObject(json);
    const items = readArrayOf('items', requireArray(obj, 'items'), CompetitionGroup.fromJson);
    // The paging numbers that the record leaves out must still be integers in the signed 64-bit
    // range.
    requireInteger(obj, 'pageNumber');
    requireInteger(obj, 'pageSize');
    // A bigint like the other integers, so code that mixes it with ordinary numbers must convert
    // it first. Its sign and its relation to the items are not checked.
    const totalPages = requireInteger(obj, 'totalPages');
    requireInteger(obj, 'totalItems');
    const record: PredictionsPagedContent = { items, totalPages };
    return Object.freeze(record);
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
    const competitions = readArrayOf('Competitions', requireArray(obj, 'Competitions'), Competition.fromJson);
    const record: CompetitionGroup = { name, header, isInformational, information, footNote, date, competitions };
    return Object.freeze(record);
  },
};

/**
 * Reads the innermost record of the prediction screen, once for each element of a group's
 * `Competitions`.
 */
export const Competition = {
  fromJson(json: JsonObject): Competition {
    // Runs before the object check, so in development the log also shows an element whose fields
    // then fail. The `__DEV__` test keeps release builds from rendering the JSON of each
    // competition.
    if (__DEV__) debugLog(`New prediction JSON data => ${renderJson(json)}`);
    const obj = ensureObject(json);
    const time = requireText(obj, 'Time');
    const league = requireText(obj, 'League');
    const home = requireText(obj, 'Home');
    const away = requireText(obj, 'Away');
    // Accepts only a JavaScript number. An integer that was parsed to a bigint, such as a rate
    // written `2` instead of `2.0`, is refused.
    const rate = requireFloating(obj, 'Rate');
    // In a typed document a score of 3 arrives as a number and becomes the shared bigint
    // `SMALL_INTEGERS[3]`; otherwise it must already be a bigint.
    const scoreHome = requireInteger(obj, 'ScoreHome');
    const scoreAway = requireInteger(obj, 'ScoreAway');
    const prediction = requireText(obj, 'Prediction');
    const competitionStatus = optionalText(obj, 'CompetitionStatus');
    const record: Competition = { time, league, home, away, rate, scoreHome, scoreAway, prediction, competitionStatus };
    return Object.freeze(record);
  },
};

/** Every record's reader, by the record's name. */
export const RECORD_READERS = { HtmlPage, SectionGroup, SectionPreview, PredictionScreen, PredictionsPagedContent, CompetitionGroup, Competition } as const;
