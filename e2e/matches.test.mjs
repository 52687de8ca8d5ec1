/*
 * Drives the match list in a real browser and compares the cards drawn with the match data in the
 * server's directory. The tests share one server and one page, so a filter set in one stays for
 * the next unless it is cleared. The list draws only part of its cards at a time, so a full
 * reading goes through allCardTexts, which waits, reads and scrolls until listDrawn reports the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { matchList, newestFirst } from './demo-data.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

describe('Matches screen in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { height: 900 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  const cards = () => app.page.locator('[data-testid=match-card]:visible');

  /**
   * Whether the virtualized list has drawn what its window shows: false while it has not, else
   * "end" once it is scrolled to its end with its last card drawn (no space kept after it for cards
   * still to come), and "more" while there is further to scroll.
   */
  const listDrawn = () => {
    // listDrawn runs inside the page, where nothing from the test's scope exists; that is why
    // allCardTexts has to repeat this search instead of sharing it.
    const lists = [...document.querySelectorAll('div')].filter(
      (d) => d.offsetParent && d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
    );
    const list = lists.find((d) => d.querySelector('[data-testid=match-card]'));
    // When no scrolling box holds the cards, as when a filtered list fits its window, one reading
    // is enough.
    if (!list) return 'end';
    const box = list.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    // A card must reach into the lower half of the window. With a window from 100 to 700 the
    // middle is 400: a card from 380 to 480 counts, one ending at 390 does not.
    const windowDrawn = [...list.querySelectorAll('[data-testid=match-card]')].some((card) => {
      const r = card.getBoundingClientRect();
      return r.height > 0 && r.bottom > middle && r.top < box.bottom;
    });
    // False keeps waitForFunction polling; either string is truthy and ends the wait.
    if (!windowDrawn) return false;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) return 'more';
    return list.firstElementChild?.lastElementChild?.querySelector('[data-testid=match-card]') ? 'end' : false;
  };

  /** Scrolls the list to its end and gathers every card's text on the way (the list is virtualized). */
  async function allCardTexts() {
    const { page } = app;
    // Windows overlap, so cards are read more than once. A Map leaves a key at its first place
    // when it is set again, which keeps the list's order without repeats.
    const seen = new Map();
    // The bound stops a list that never reports its end; 200 steps cover about 160 window heights.
    for (let step = 0; step < 200; step++) {
      // The list draws the cards of a new window a moment after the scroll.
      const drawnTo = await (await page.waitForFunction(listDrawn)).jsonValue();
      // The texts of the cards drawn now, read at once: the list may swap its cards between two reads.
      const drawn = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid=match-card]')]
          .filter((card) => card.getBoundingClientRect().height > 0 && getComputedStyle(card).visibility !== 'hidden')
          .map((card) => card.innerText),
      );
      for (const text of drawn) if (text) seen.set(text, seen.size);
      if (drawnTo === 'end') break;
      await page.evaluate(() => {
        const lists = [...document.querySelectorAll('div')].filter(
          (d) => d.offsetParent && d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
        );
        const list = lists.find((d) => d.querySelector('[data-testid=match-card]'));
        // Less than a full window keeps an overlap: a 600 px window moves 480, so a card cut off
        // at the edge is read next time.
        list.scrollTop += list.clientHeight * 0.8;
      });
    }
    return [...seen.keys()];
  }

  it('lists every match from More → Matches, newest first', async () => {
    const { page } = app;
    await app.goto('/more');
    await page.locator('[aria-label="Matches"]:visible').click();
    await cards().first().waitFor();
    await expectHeaderTitle(page, 'Matches');
    const all = newestFirst(server.dataDir);
    const texts = await allCardTexts();
    assert.equal(texts.length, all.length);
    assert.ok(texts[0].includes(`${all[0].types} · Match ${all[0].matchNo}`));
    const oldest = all[all.length - 1];
    assert.ok(texts[texts.length - 1].includes(`${oldest.types} · Match ${oldest.matchNo}`));
  });

  it('narrows the list to one team with the red dot shown, and Reset clears it', async () => {
    const { page } = app;
    const team = matchList(server.dataDir)[0].team1;
    const played = matchList(server.dataDir).filter((m) => m.team1 === team || m.team2 === team);
    // The dot must be absent first, or its appearance after Apply would prove nothing.
    assert.equal(await page.locator('[data-testid=filter-active-dot]:visible').count(), 0);
    await page.getByLabel('Filter matches').click();
    await page.getByText('Filter Matches').waitFor();
    await page.getByLabel(`Team: ${team}`).click();
    await page.locator('[data-testid=filters-apply]').click();
    await page.locator('[data-testid=filters-modal]').waitFor({ state: 'detached' });
    await page.locator('[data-testid=filter-active-dot]:visible').waitFor();
    const texts = await allCardTexts();
    assert.equal(texts.length, played.length);
    for (const text of texts) assert.ok(text.includes(team), `${text} involves ${team}`);

    await page.getByLabel('Filter matches').click();
    await page.locator('[data-testid=filters-reset]').click();
    await page.locator('[data-testid=filters-apply]').click();
    await page.locator('[data-testid=filter-active-dot]').waitFor({ state: 'detached' });
  });

  it('shows a match without a scorecard as result only, with its result and no button', async () => {
    const { page } = app;
    const missing = matchList(server.dataDir).find((m) => !m.jsonFileName);
    assert.ok(missing, 'the demo has a match without a scorecard file');
    await page.getByLabel('Filter matches').click();
    await page.getByLabel(`Team: ${missing.team1}`).click();
    await page.getByLabel(`Team: ${missing.team2}`).click();
    await page.locator('[data-testid=filters-apply]').click();
    await page.locator('[data-testid=filters-modal]').waitFor({ state: 'detached' });
    // Match numbers can repeat from one series to another, and waitFor fails on more than one
    // element, so the series name narrows it further.
    const card = cards()
      .filter({ hasText: `Match ${missing.matchNo}` })
      .filter({ hasText: missing.seriesName });
    await card.getByText('Result only').waitFor();
    if (missing.result) await card.getByText(missing.result).waitFor();
    // count() does not wait, so this check comes after the card's text has been awaited.
    assert.equal(await card.getByText('View Scorecard').count(), 0);
  });
});
