#!/usr/bin/env node
// Writes the demo fixtures (devserver/fixtures/*.json) from the plan below. The output is
// deterministic, so running it again after a change shows only that change in the diff:
//   node --import ./scripts/lib/typescript.mjs devserver/tools/build-fixtures.mjs
// Documents are written with floating literals kept as such (2.0 stays 2.0).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { random, dateText, makeMatch, prettyJson, rateLiteral } from '../content.mjs';
import { JsonNumber, parseJson } from '../jsonText.mjs';
import { documentOf, documentProblem } from '../records.mjs';

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever the
 * working directory is.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/**
 * Months count from zero in Date.UTC, so this is 19 December 2026, a Saturday. The plans below
 * name their groups "Saturday" at offset 0 and "Sunday" at offset 1, so a new date has to fall on
 * a Saturday or those names stop matching. Being fixed rather than read from the clock, it also
 * keeps reruns identical.
 */
const TODAY = new Date(Date.UTC(2026, 11, 19));
const int = (n) => new JsonNumber(String(n));
/**
 * Only the key is filled in here; the {{origin}} marker is written to the fixture as literal text.
 * The key has to equal a file name that make-icons.mjs writes under static/icons, which holds for
 * the ten section keys in GROUPS.
 */
const icon = (key) => `{{origin}}/static/icons/${key}.png`;

/**
 * Capitalised fields go into sections.json, while market and totalPages only steer the generator.
 * A field that is absent differs on purpose from one that is null: "Specials" has no Color or
 * NavName and "Double Chance" has no ImageUrl, and they stay absent in the output. Each section
 * Key must also have an entry in TODAY_PLANS and an icon. The order matters too, because main
 * derives each section's random seed from its position.
 */
const GROUPS = [
  {
    Id: 1,
    Key: 'daily-tips',
    Name: 'Daily Tips',
    Color: '#1E88E5',
    NavName: 'Daily',
    SortOrder: 1,
    sections: [
      { Id: 101, Key: 'safe-tips', Name: 'Safe Tips', NavName: 'Safe', ImageUrl: null, market: 'safe' },
      { Id: 102, Key: 'double-chance', Name: 'Double Chance', NavName: 'Double', market: 'double' },
      { Id: 103, Key: 'over-2-5-goals', Name: 'Over 2.5 Goals', NavName: 'Over 2.5', ImageUrl: null, market: 'over25' },
    ],
  },
  {
    Id: 2,
    Key: 'premium',
    Name: 'Premium',
    Color: '#8E24AA',
    NavName: null,
    SortOrder: 2,
    sections: [
      { Id: 201, Key: 'correct-score', Name: 'Correct Score', NavName: 'Scores', ImageUrl: null, market: 'correct' },
      { Id: 202, Key: 'ht-ft', Name: 'HT/FT', NavName: 'HT/FT', ImageUrl: null, market: 'htft' },
      {
        Id: 203,
        Key: 'both-teams-to-score',
        Name: 'Both Teams To Score',
        NavName: 'BTTS',
        ImageUrl: null,
        market: 'btts',
      },
    ],
  },
  {
    Id: 3,
    Key: 'specials',
    Name: 'Specials',
    SortOrder: 3,
    sections: [
      {
        Id: 301,
        Key: 'weekend-accumulator',
        Name: 'Weekend Accumulator',
        NavName: 'Acca',
        ImageUrl: null,
        market: 'mixed',
      },
      { Id: 302, Key: 'draw-tips', Name: 'Draw Tips', NavName: 'Draws', ImageUrl: null, market: 'draw' },
      {
        Id: 303,
        Key: 'jackpot',
        Name: 'Jackpot Tips',
        NavName: 'Jackpot',
        ImageUrl: null,
        market: 'mixed',
        totalPages: 1,
      },
      {
        Id: 304,
        Key: 'cup-specials',
        Name: 'Cup Specials',
        NavName: 'Cups',
        ImageUrl: null,
        market: 'mixed',
        totalPages: 0,
      },
    ],
  },
];

const RESPONSIBLY = 'Please gamble responsibly. 18+ only. BeGambleAware.org';
const ODDS_NOTE = 'Odds are the best available at the time of publishing and may change before kick-off.';

/** A group: "IsInformational" false, "Information" and "FootNote" empty and "Header" null unless given. */
function group(fields, competitions) {
  // Header comes before the spread so that a caller's value wins, even an empty or blank one.
  // Competitions comes after it, so the second argument decides the matches whatever the fields
  // hold.
  return documentOf('CompetitionGroup', { Header: null, ...fields, Competitions: competitions });
}

/**
 * Sorts in place and returns the same array, so a caller may ignore the result, as the safe-tips
 * plan does. Times are zero-padded HH:MM text, for which plain string comparison gives clock
 * order; equal times keep their previous order.
 */
function byTime(matches) {
  return matches.sort((a, b) => (a.Time < b.Time ? -1 : a.Time > b.Time ? 1 : 0));
}

/**
 * Makes one match per state, in the order given, and leaves the times as makeMatch set them.
 * History pages use this; today's lists go through today, which assigns times by status.
 */
function matches(rnd, market, states, options) {
  return byTime(states.map((s) => makeMatch(rnd, market, s, options)));
}

/**
 * The latest early time is 13:30 and the first late one 15:00, with 14:30 given to a match in
 * play. After sorting, a list therefore runs finished, in play, then the others, unless
 * options.time fixes the times.
 */
const EARLY = ['12:00', '12:30', '13:00', '13:30'];
const LATE = ['15:00', '16:00', '17:30', '18:00', '18:30', '19:00', '19:45', '20:00', '20:45', '21:00'];

// Today's matches: those with a result kicked off early, the rest later in the day.
function today(rnd, market, states, options) {
  const list = states.map((s) => makeMatch(rnd, market, s, options));
  for (const m of list) {
    // Judged by the status the finished match object carries, not by the state asked for: the
    // plans ask for 'played', which is neither of these two values.
    const finished = m.CompetitionStatus === 'won' || m.CompetitionStatus === 'lost';
    // A given options.time leaves the match's time alone and draws nothing from rnd. Otherwise
    // each finished or late match uses one draw, so adding or removing a draw here changes all
    // that the same generator produces afterwards, including the section's history pages.
    if (!options || !options.time)
      m.Time = finished ? rnd.pick(EARLY) : m.CompetitionStatus === 'In play' ? '14:30' : rnd.pick(LATE);
  }
  return byTime(list);
}

/**
 * Sums up a list for a group's footnote. Only the exact lower-case 'won' and 'lost' count as
 * played, so cancelled, postponed, 'Void' and 'Won' entries enter neither number. With two wins
 * and one loss, 200 / 3 rounds to 67 and the text is "Won 2 of 3 (67%)." An empty count has its
 * own text, since dividing by zero would print NaN.
 */
function record(matchesList) {
  const played = matchesList.filter((m) => m.CompetitionStatus === 'won' || m.CompetitionStatus === 'lost');
  const won = played.filter((m) => m.CompetitionStatus === 'won').length;
  return played.length === 0
    ? 'No results yet.'
    : `Won ${won} of ${played.length} (${Math.round((won * 100) / played.length)}%).`;
}

/**
 * Wraps groups and paging into a full screen document. message and footer are pairs of [enabled,
 * text], and the two halves are written independently: a switched-off message keeps its text, and
 * a switched-on one may hold null or blanks. Without an iconKey, as on history pages, IconUrl is
 * null.
 */
function screen(items, { pageNumber, pageSize, totalPages, totalItems }, message, footer, iconKey) {
  return documentOf('PredictionScreen', {
    Predictions: documentOf('PredictionsPagedContent', { items, pageNumber, pageSize, totalPages, totalItems }),
    Message: message[1],
    EnableMessage: message[0],
    Footer: footer[1],
    EnableFooter: footer[0],
    IconUrl: iconKey ? icon(iconKey) : null,
    ImageUrl: null,
  });
}

// Today's tips of each section, each showing some of the variants the app must handle.
const TODAY_PLANS = {
  'safe-tips': (rnd, s) => {
    const top = today(rnd, s.market, ['played', 'pending', 'pending', 'pending-missing', 'pending']);
    // The list is already sorted, so this is the earliest match without a result. The four pending
    // states in the plan make sure there is one to find.
    const evening = top.find((m) => m.CompetitionStatus !== 'won' && m.CompetitionStatus !== 'lost');
    // Built from text so that the fixture shows 2.0; a plain JavaScript number would lose the
    // trailing zero.
    evening.Rate = new JsonNumber('2.0');
    evening.Time = '19:45';
    // The new time may break the order set by today. A match moved from 15:00 to 19:45, for
    // example, must now follow one at 18:00. The sort works on top itself, which is passed to the
    // group below.
    byTime(top);
    return {
      items: [
        group(
          {
            Name: 'Saturday tips',
            Header: 'Top picks of the day',
            Information: 'Stake responsibly',
            FootNote: ODDS_NOTE,
            Date: dateText(TODAY, 0),
          },
          top,
        ),
        group(
          { Name: 'Banker of the day', IsInformational: true, Date: dateText(TODAY, 0) },
          today(rnd, s.market, ['pending'], { league: 'England - Premier League', time: '17:30' }),
        ),
      ],
      message: [true, 'Our safest picks of the day. Results are updated after each final whistle.'],
      footer: [true, RESPONSIBLY],
    };
  },
  'double-chance': (rnd, s) => ({
    items: [
      group(
        {
          Name: 'Saturday',
          Header: null,
          Information: '',
          FootNote: 'This note is not shown: the group has no information.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['played', 'played', 'pending', 'pending']),
      ),
      group(
        {
          Name: 'Sunday',
          Header: '  Sunday early kick-offs  ',
          Information: 'Early',
          FootNote: 'Sunday tips are final at 10:00.',
          Date: dateText(TODAY, 1),
        },
        today(rnd, s.market, ['pending', 'pending-missing', 'pending']),
      ),
    ],
    message: [false, 'This message is switched off and must not be shown.'],
    footer: [true, ''],
  }),
  'over-2-5-goals': (rnd, s) => ({
    items: [
      group(
        { Name: 'Goals galore', Header: '', Information: 'Note', FootNote: '', Date: dateText(TODAY, 0) },
        today(rnd, s.market, ['played', 'In play', 'pending', 'pending', '']),
      ),
    ],
    message: [true, null],
    footer: [false, 'This footer is switched off and must not be shown.'],
  }),
  'correct-score': (rnd, s) => ({
    items: [
      group(
        {
          Name: 'Correct score tips for Sunday will be published on Saturday at 22:00.',
          IsInformational: true,
          Date: dateText(TODAY, 0),
        },
        [],
      ),
      group(
        {
          Name: 'Saturday',
          Header: 'High odds, small stakes',
          Information: 'Stake',
          FootNote: 'Correct score odds are high for a reason: stake small.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['pending', 'pending', 'pending'], { rate: '10.0' }).map((m, i) =>
          i === 0 ? m : { ...m, Rate: rateLiteral(6.5 + i * 1.25) },
        ),
      ),
    ],
    message: [true, '   '],
    footer: [true, 'Correct score tips are for entertainment: enjoy them responsibly.'],
  }),
  'ht-ft': (rnd, s) => ({
    items: [
      group(
        {
          Name: 'Saturday',
          Header: 'Half-time / full-time',
          Information: 'Legend',
          FootNote: 'X/1 means a draw at half-time and a home win at full-time.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['played', 'pending', 'pending', 'pending']),
      ),
    ],
    message: [
      true,
      'HT/FT: the first sign is the half-time result, the second the full-time result.\nExample: X/1 = draw at half-time, home win at full-time.',
    ],
    footer: [false, null],
  }),
  'both-teams-to-score': (rnd, s) => ({
    items: [
      group(
        {
          Name: 'Saturday',
          Header: '   ',
          Information: 'GG',
          FootNote: 'GG: both teams score. NG: at least one team does not score.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['played', 'played', 'pending', 'pending', 'pending']),
      ),
    ],
    message: [true, '  Both teams to score, every day.  '],
    footer: [true, RESPONSIBLY],
  }),
  'weekend-accumulator': (rnd, s) => {
    const legs = today(rnd, s.market, ['played', 'played', 'pending', 'pending', 'pending', 'pending-missing']);
    // Rate holds its number as literal text, so each one is converted before multiplying. Starting
    // from 1, rates of 2.0 and 1.5 would give 3, printed as 3.00 in the footnote. It runs after
    // the legs are final, so the printed total agrees with the rates listed.
    const total = legs.reduce((p, m) => p * Number(m.Rate.literal), 1);
    return {
      items: [
        group(
          {
            Name: 'Saturday accumulator',
            Header: 'Six-fold accumulator',
            Information: 'Total odds',
            FootNote: `Total odds: ${total.toFixed(2)}. Every selection must win.`,
            Date: dateText(TODAY, 0),
          },
          legs,
        ),
        group(
          {
            Name: 'Sunday add-ons: two extra legs for a bigger return',
            IsInformational: true,
            Header: 'Optional',
            Information: 'Optional',
            FootNote: 'Add these to the six-fold at your own risk.',
            Date: dateText(TODAY, 1),
          },
          today(rnd, s.market, ['pending', 'pending']),
        ),
      ],
      message: [true, 'The accumulator is published every Friday at 18:00.'],
      footer: [true, RESPONSIBLY],
    };
  },
  'draw-tips': (rnd, s) => ({
    items: [
      group(
        {
          Name: 'Saturday',
          Header: 'Draw specialists',
          Information: 'Weather',
          FootNote: 'One match was postponed for a frozen pitch; one was called off.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['played', 'postponed', 'cancelled', 'pending']),
      ),
    ],
    message: [false, null],
    footer: [false, null],
  }),
  // The message about a single page of history relies on totalPages being 1 for this section in
  // GROUPS; change the two together.
  jackpot: (rnd, s) => ({
    items: [
      group(
        {
          Name: 'This week\u2019s jackpot',
          Header: 'Jackpot picks',
          Information: 'Jackpot',
          FootNote: 'All picks must win for the jackpot.',
          Date: dateText(TODAY, 0),
        },
        today(rnd, s.market, ['pending', 'pending', 'pending', 'pending', 'pending', 'pending']),
      ),
    ],
    message: [true, 'A single page of history: the jackpot started this month.'],
    footer: [true, RESPONSIBLY],
  }),
  'cup-specials': () => ({
    items: [
      group(
        {
          Name: 'No cup matches this week. Cup specials return with the next round on Tuesday.',
          IsInformational: true,
          Header: null,
          Date: dateText(TODAY, 0),
        },
        [],
      ),
    ],
    message: [true, 'Cup specials have no history yet.'],
    footer: [false, ''],
  }),
};

// Variants sprinkled over the history pages, one of each per section: page, group, match, status.
const HISTORY_ODDITIES = [
  [1, 1, 0, 'cancelled'],
  [2, 0, 1, 'postponed'],
  [3, 2, 0, 'Won'],
  [3, 1, 1, 'Void'],
];
/**
 * Picked by (pageNumber + g) % 4. Page 1 takes entries 1, 2 and 3, page 2 takes 2, 3 and 0, and
 * page 3 takes 3, 0 and 1, so three pages show all four variants while a section with one page
 * never shows 'Results'.
 */
const HISTORY_HEADERS = ['Results', null, '', '  Late kick-offs  '];

/**
 * Builds one page of three past days, one group per day. It continues the generator that the
 * section's today plan has already used, so the pages depend on being made in ascending order
 * after that plan.
 */
function historyPage(rnd, s, pageNumber, totalPages) {
  const items = [];
  for (let g = 0; g < 3; g += 1) {
    // Days count back from TODAY without gaps or overlaps: page 1 covers -1 to -3, page 2 covers
    // -4 to -6 and page 3 covers -7 to -9. The factor 3 is the number of groups per page and has
    // to follow the loop bound and the pageSize below.
    const day = -((pageNumber - 1) * 3 + g + 1);
    const list = matches(
      rnd,
      s.market,
      Array.from({ length: rnd.int(3, 5) }, () => 'played'),
    );
    // The match index refers to the list after sorting by time, and an index beyond a short list
    // is skipped. These changes have to come before record is called, so that the footnote counts
    // the final statuses.
    for (const [p, gi, mi, status] of HISTORY_ODDITIES) {
      if (p === pageNumber && gi === g && list[mi]) {
        list[mi].CompetitionStatus = status;
        // Cancelled and postponed matches get a 0:0 score in place of the one made for a played
        // match; 'Won' and 'Void' keep theirs.
        if (status !== 'Won' && status !== 'Void') {
          list[mi].ScoreHome = int(0);
          list[mi].ScoreAway = int(0);
        }
      }
    }
    // The middle group of each page goes without information and footnote, so every history page
    // shows both forms.
    const withNote = g !== 1;
    items.push(
      group(
        {
          Name: `${s.Name} results`,
          Header: HISTORY_HEADERS[(pageNumber + g) % HISTORY_HEADERS.length],
          Information: withNote ? 'Record' : '',
          FootNote: withNote ? record(list) : '',
          Date: dateText(TODAY, day),
        },
        list,
      ),
    );
  }
  // totalItems counts groups, not matches: three pages of three give 9. Each page carries the
  // footer text, but only page 1 enables it.
  return screen(
    items,
    { pageNumber, pageSize: 3, totalPages, totalItems: totalPages * 3 },
    [true, `Past results of ${s.Name}.`],
    [pageNumber === 1, RESPONSIBLY],
    null,
  );
}

/**
 * Turns GROUPS into the sections document. The lower-case sections list is taken out of each group
 * and replaced by Sections, and the generator's own market and totalPages are dropped.
 */
function sectionsDocument() {
  return GROUPS.map(({ sections, ...g }) => ({
    ...g,
    Sections: sections.map((/** @type {Record<string, any>} */ { market, totalPages, ...s }) => {
      const out = { Id: s.Id, Key: s.Key, Name: s.Name, NavName: s.NavName, IconUrl: icon(s.Key) };
      // Tests for presence rather than value, so an ImageUrl of null is written as null while a
      // missing one stays missing.
      if ('ImageUrl' in s) out.ImageUrl = s.ImageUrl;
      return out;
    }),
  }));
}

/**
 * Key becomes the file name under pages/, and HtmlContent appears only in that file. The picture
 * in the second page is the one make-icons.mjs writes to static/images, so its name must match
 * there.
 */
const PAGES = [
  {
    Id: 1,
    Key: 'about-us',
    Name: 'About Us',
    HtmlContent: [
      '<h1>About Velmora</h1>',
      '<p>Velmora publishes football predictions every day: safe picks, double chances, goals markets, correct scores and weekend accumulators from more than ten leagues across Europe.</p>',
      '<h2>What we offer</h2>',
      '<ul><li>Daily tips, published by 10:00 every morning</li><li>Premium markets: correct score, HT/FT and both teams to score</li><li>A full history of every tip, won or lost</li></ul>',
      '<h2>Contact</h2>',
      '<p>Questions or ideas? Write to <a href="mailto:support@velmora.example">support@velmora.example</a> or visit <a href="https://velmora.example/contact">our contact page</a>.</p>',
      '<p>Betting should be fun. If it stops being fun, visit <a href="http://www.begambleaware.org">BeGambleAware</a>.</p>',
    ].join('\n'),
  },
  {
    Id: 2,
    Key: 'how-to-read-tips',
    Name: 'How To Read Tips',
    HtmlContent: [
      '<h1>How to read tips</h1>',
      `<p><img src="{{origin}}/static/images/how-to-read-tips.png" alt="A tip panel: league, kick-off time, teams, score, status mark, prediction and odds" width="480" height="240"></p>`,
      '<p>Each card groups the tips of one day. A panel shows one match: the league and kick-off time on top, the home and away teams with their scores, the status mark between the scores, then the prediction and the odds.</p>',
      '<h2>Status marks</h2>',
      '<ul><li><strong>Green tick</strong>: the tip won</li><li><strong>Red cross</strong>: the tip lost</li><li><strong>Crossed calendar</strong>: the match was cancelled</li><li><strong>Blue calendar</strong>: the match was postponed</li><li><strong>Timer</strong>: the match has not finished yet</li></ul>',
      '<h2>Markets</h2>',
      '<ol><li><strong>1, X, 2</strong>: home win, draw, away win</li><li><strong>1X, X2, 12</strong>: double chance, two of the three outcomes</li><li><strong>Over 2.5</strong>: three goals or more</li><li><strong>GG / NG</strong>: both teams score / at least one does not</li><li><strong>HT/FT</strong>: the half-time and the full-time result</li></ol>',
      '<p>More on odds at <a href="https://en.wikipedia.org/wiki/Odds">Wikipedia</a>.</p>',
    ].join('\n'),
  },
  {
    Id: 3,
    Key: 'privacy-policy',
    Name: 'Privacy Policy',
    HtmlContent: [
      '<h1>Privacy Policy</h1>',
      '<p><em>Last updated: 1 December 2026</em></p>',
      '<p>Velmora shows tips; it does not ask for an account and stores nothing about you on your device.</p>',
      '<h2>What we collect</h2>',
      '<ol><li>A push registration token, so that we can send notifications when new tips are out.</li><li>Anonymous request logs on our server, kept for 30 days to keep the service running.</li></ol>',
      '<h2>Your rights</h2>',
      '<p>You may ask what we hold about you, or ask us to delete it, at <a href="mailto:privacy@velmora.example">privacy@velmora.example</a>.</p>',
      '<p>The full text is also at <a href="https://velmora.example/privacy">velmora.example/privacy</a>.</p>',
    ].join('\n'),
  },
];

/**
 * Entries are chosen by position: the third is the one without HtmlContent, so reordering PAGES
 * moves that variant. A further page gets its own file from main's loop but is listed only once it
 * is added to the array here.
 */
function pageListDocument() {
  // The list carries no content; the single page request does. One entry leaves the key out.
  return [PAGES[0], PAGES[1], PAGES[2]].map((p, i) =>
    i === 2 ? { Id: p.Id, Key: p.Key, Name: p.Name } : { Id: p.Id, Key: p.Key, Name: p.Name, HtmlContent: null },
  );
}

/** Writes one document of the kind `document`, which must read as the app reads it. */
function write(rel, document, value) {
  // The check parses the very text that will be written, so it covers the formatting of numbers as
  // well as the structure. It runs before anything touches the disk, so a document that fails
  // leaves no file of its own, though files written earlier in the run remain.
  const problem = documentProblem(document, parseJson(prettyJson(value)));
  if (problem !== null) throw new Error(`${rel}: ${problem}`);
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, prettyJson(value) + '\n');
}

function main() {
  // Both folders are emptied first so that files of a removed or renamed section or page do not
  // linger. force lets a first run pass when the folders do not exist yet. The static folder is
  // left alone, and the two top-level documents are simply overwritten.
  fs.rmSync(path.join(OUT, 'predictions'), { recursive: true, force: true });
  fs.rmSync(path.join(OUT, 'pages'), { recursive: true, force: true });
  write('sections.json', 'sections', sectionsDocument());
  write('pages.json', 'pages', pageListDocument());
  for (const page of PAGES)
    write(`pages/${page.Key}.json`, 'page', {
      Id: int(page.Id),
      Key: page.Key,
      Name: page.Name,
      HtmlContent: page.HtmlContent,
    });
  let seed = 2026;
  for (const g of GROUPS) {
    for (const s of g.sections) {
      // The seed is raised before use, so the first section gets 2043, the second 2060, and so on.
      // With a generator of its own, a section can change its plan without altering the others,
      // but inserting one shifts the seeds of all that follow.
      const rnd = random((seed += 17));
      // Uses ?? so that the 0 of cup-specials is kept; with || it would become 3.
      const totalPages = s.totalPages ?? 3;
      // Must run before the history pages, which draw from the same rnd. A section key without a
      // plan stops the run here with a TypeError.
      const plan = TODAY_PLANS[s.Key](rnd, s);
      const dir = `predictions/${encodeURIComponent(s.Key)}`;
      // In the today document totalPages is the number of history pages, while totalItems counts
      // today's groups.
      const paging = { pageNumber: 1, pageSize: 20, totalPages, totalItems: plan.items.length };
      write(`${dir}/today.json`, 'predictions', screen(plan.items, paging, plan.message, plan.footer, s.Key));
      // The loop below writes nothing for zero pages, so an empty first page is written here and
      // each section has at least a history-1.json.
      if (totalPages === 0) {
        write(
          `${dir}/history-1.json`,
          'predictions',
          screen(
            [],
            { pageNumber: 1, pageSize: 3, totalPages: 0, totalItems: 0 },
            [true, 'No results yet.'],
            [false, null],
            null,
          ),
        );
      }
      for (let n = 1; n <= totalPages; n += 1)
        write(`${dir}/history-${n}.json`, 'predictions', historyPage(rnd, s, n, totalPages));
    }
  }
  console.log(`wrote the demo fixtures to ${OUT}`);
}

// Runs main only when this module is the script being started, so importing it deletes and writes
// nothing. The first test covers a start without a script path, where pathToFileURL would throw on
// undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
