// What `npm run demo -- --fixtures DIR` gives the content server: the editor's folder, read again
// for every request, and each document checked with the app's own readers as it is served, a
// refusal reported with the file, the field and the rule.
import { checkedDocument } from '../devserver/appReaders.mjs';

/** Says, as a document is served, when the app will refuse it or ignore a misspelt key. */
function checkServedDocument(report) {
  return ({ endpoint, file, text }) =>
    checkedDocument(endpoint, text).then(
      ({ unreadable, misspelt }) => {
        if (unreadable !== undefined) report(`content: ${file ?? endpoint}: the app cannot read it: ${unreadable}`);
        else if (misspelt !== undefined) report(`content: ${file ?? endpoint}: ${misspelt}`);
      },
      (err) => report(`content: ${file ?? endpoint}: not checked: ${err.message}`),
    );
}

/** The content server's options for an editor's folder; `report` takes one line per finding. */
export function editorContentOptions(fixturesDir, report = console.error) {
  return {
    fixturesDir,
    rereadFixtures: true,
    onDocument: checkServedDocument(report),
    onFixturesError: (err) => report(`content: ${err.message}`),
  };
}
