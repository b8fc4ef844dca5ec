// Records read from the section list and page documents.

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
