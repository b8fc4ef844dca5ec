/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a reader const of the same name */
// Records read from the section list and page documents.

import type { JsonObject, JsonShape } from './json';
import { ensureObject, optionalText, readArrayOf, requireArray, requireInteger, requireText } from './recordReader';

/** One information page (page list and single page responses). */
export type HtmlPage = {
  readonly id: bigint;
  readonly key: string;
  readonly name: string;
  readonly htmlContent: string | undefined;
};

/** A heading with the sections under it. */
export type SectionGroup = {
  readonly id: bigint;
  readonly name: string;
  readonly sections: readonly SectionPreview[];
};

/** One section: the unit that has a predictions screen. */
export type SectionPreview = {
  readonly id: bigint;
  readonly key: string;
  readonly name: string;
  readonly iconUrl: string | undefined;
};

const TEXT: JsonShape = {};

const SECTION_PREVIEW_SHAPE: JsonShape = {
  keys: { Id: TEXT, Key: TEXT, Name: TEXT, NavName: TEXT, IconUrl: TEXT, ImageUrl: TEXT },
  required: ['Id', 'Key', 'Name', 'NavName'],
};

/** The keys of a section list that `SectionGroup.fromJson` looks up in each group (see `JsonShape`). */
export const SECTION_LIST_SHAPE: JsonShape = {
  element: {
    keys: { Id: TEXT, Key: TEXT, Name: TEXT, Color: TEXT, NavName: TEXT, Sections: { element: SECTION_PREVIEW_SHAPE } },
    required: ['Id', 'Key', 'Name', 'Sections'],
  },
};

/** The keys of a page that `HtmlPage.fromJson` looks up (see `JsonShape`). */
export const HTML_PAGE_SHAPE: JsonShape = { keys: { Id: TEXT, Key: TEXT, Name: TEXT, HtmlContent: TEXT }, required: ['Id', 'Key', 'Name'] };

/** A list of pages, each read by `HtmlPage.fromJson`. */
export const HTML_PAGE_LIST_SHAPE: JsonShape = { element: HTML_PAGE_SHAPE };

// Readers. Each takes one decoded JSON object, looks its keys up in the order below and throws
// `RecordReadError` at the first key that fails.

export const HtmlPage = {
  fromJson(json: JsonObject): HtmlPage {
    const obj = ensureObject(json);
    const id = requireInteger(obj, 'Id');
    const key = requireText(obj, 'Key');
    const name = requireText(obj, 'Name');
    const htmlContent = optionalText(obj, 'HtmlContent');
    return Object.freeze({ id, key, name, htmlContent });
  },
};

export const SectionGroup = {
  fromJson(json: JsonObject): SectionGroup {
    const obj = ensureObject(json);
    const id = requireInteger(obj, 'Id');
    requireText(obj, 'Key');
    const name = requireText(obj, 'Name');
    optionalText(obj, 'Color');
    optionalText(obj, 'NavName');
    const sections = readArrayOf('Sections', requireArray(obj, 'Sections'), SectionPreview.fromJson);
    return Object.freeze({ id, name, sections });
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
    return Object.freeze({ id, key, name, iconUrl });
  },
};
