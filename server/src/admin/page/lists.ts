// The console's lists: pending series requests and registrations (with Approve and Reject),
// feedback (with a reply form), trending searches and the duplicate-name report.
import type { AdminClient } from './api.ts';
import { byId, el, listen } from './dom.ts';
import { handleFailure, notice } from './shell.ts';
import { cardLines, duplicateReason, type Spelling, spellingPlaces } from './texts.ts';

type SeriesRequest = {
  id: string;
  seriesName: string;
  place?: string;
  dates?: string;
  type?: string;
  organizerName?: string;
  contact1?: string;
  email?: string;
  notes?: string;
  /**
   * Null when the request came without a poster. Like the URLs in `pdfs`, it is fetched through
   * `client.file` and not put into the page as an address.
   */
  posterUrl: string | null;
  pdfs: { name: string; url: string }[];
  createdAt: string;
};

type Registration = {
  id: number;
  name: string;
  nickname?: string;
  village?: string;
  town?: string;
  role?: string;
  batting_style?: string;
  bowling_style?: string;
  jersey_no?: string;
  createdAt: string;
};

type Feedback = { id: number; name: string; message: string; likes?: number; createdAt: string; replies?: { message: string }[] };

/**
 * The data of one drawing of the console: each array goes to its own render function, and an empty
 * array draws a line of text in place of the list. The strings in `reasons` are not shown as they
 * are, since `duplicateReason` turns each into the text of a tag.
 */
export type Lists = {
  requests: SeriesRequest[];
  registrations: Registration[];
  feedback: Feedback[];
  trending: { name: string; count: number }[];
  duplicates: { reasons: string[]; spellings: Spelling[] }[];
};

/** Draws the lists; `refresh` loads and draws them all again after an action. */
export function listViews(client: AdminClient, refresh: () => Promise<void>) {
  // Empties the section's list before handing it over, so a render function can append from
  // scratch and a second drawing does not repeat the cards of the first. The section must hold an
  // element with class `list`; the `!` only quiets the type checker.
  function listOf(sectionId: string) {
    const list = byId(sectionId).querySelector('.list')!;
    list.replaceChildren();
    return list;
  }

  // Gives back nothing, so a render function can leave early with `return empty(...)`; the `return
  // undefined` at its end keeps both ways out alike.
  function empty(list: Element, text: string) {
    list.append(el('p', { className: 'empty', text }));
  }

  /** A card with its title and one "label: value" line per filled value. */
  function card(attrs: Record<string, string>, title: string, lines: [string, unknown][]) {
    const node = el('article', { className: 'card', attrs });
    node.append(el('h3', { text: title }));
    for (const line of cardLines(lines)) node.append(el('p', { className: 'meta', text: line }));
    return node;
  }

  /** A button that runs an action once, then reloads the page's lists. */
  function actionButton(label: string, className: string, run: () => Promise<string>) {
    const button = el('button', { className, text: label, attrs: { type: 'button' } });
    listen(button, 'click', async () => {
      // Disabled before the first await, so a second click cannot post the same decision while the
      // first is under way. After a success it stays disabled, because `refresh` draws the list
      // again with new buttons; only the catch enables it, for another try.
      button.disabled = true;
      try {
        const message = await run();
        notice(message || '', false);
        await refresh();
      } catch (error) {
        handleFailure(error);
        button.disabled = false;
      }
    });
    return button;
  }

  /** Approve and Reject buttons for one item; each posts its decision to `url`/approve or /reject. */
  function decisionButtons(url: string, approved: string, rejected: string) {
    // Returns a function and posts nothing yet: the request goes out when `actionButton` calls it
    // on a click. For the url `/api/admin/registrations/7` and `approve` it posts to
    // `/api/admin/registrations/7/approve`. The message is returned only after `send` has
    // resolved, so a failed request goes to the button's catch and shows no success.
    const decide = (decision: string, message: string) => async () => {
      await client.send('POST', `${url}/${decision}`);
      return message;
    };
    return el(
      'div',
      { className: 'actions' },
      actionButton('Approve', 'approve', decide('approve', approved)),
      actionButton('Reject', 'reject', decide('reject', rejected)),
    );
  }

  // A request's poster and PDFs are not public before approval: the page fetches them with its
  // token and shows them from object URLs, released when the list is drawn again.
  let objectUrls: string[] = [];

  // Records each object URL so that `renderRequests` can release it later. The push comes after
  // the await and uses the array current at that moment: a file that arrives after a redraw joins
  // the new array and is released by the drawing after that. A failed fetch rejects, and the
  // caller's second callback deals with it.
  async function fileUrl(url: string) {
    const objectUrl = URL.createObjectURL(await client.file(url));
    objectUrls.push(objectUrl);
    return objectUrl;
  }

  // Returns the image at once, still without a source, so drawing the card does not wait for the
  // download. The callbacks run after the current drawing code has finished, so the image is
  // already in its card when a failure replaces it with text.
  function posterOf(r: SeriesRequest, url: string) {
    const img = el('img', { className: 'poster', attrs: { alt: `Poster of ${r.seriesName}` } });
    fileUrl(url).then(
      (src) => img.setAttribute('src', src),
      () => img.replaceWith(el('p', { className: 'meta', text: 'The poster could not be loaded.' })),
    );
    return img;
  }

  /** A PDF as a download link once its bytes are in (the page's policy lets no viewer run in it). */
  function pdfLink(pdf: { name: string; url: string }) {
    // An empty name becomes `PDF`. The download name gets an ending only where it lacks one:
    // `Rules` is saved as `Rules.pdf`, while `Rules.PDF` stays as it is because the test ignores
    // case.
    const name = pdf.name || 'PDF';
    const link = el('a', { text: name, attrs: { download: name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf` } });
    // Until the bytes arrive the link has no `href`, so there is nothing to follow. If they cannot
    // be loaded, plain text with the same name takes its place.
    fileUrl(pdf.url).then(
      (href) => link.setAttribute('href', href),
      () => link.replaceWith(document.createTextNode(`${name} (could not be loaded)`)),
    );
    return el('p', { className: 'meta' }, link);
  }

  function renderRequests(requests: SeriesRequest[]) {
    // Released even when no request is left, since the cards that used these URLs are removed just
    // below. The array is then replaced, so the next drawing does not go through the same URLs
    // again.
    for (const url of objectUrls) URL.revokeObjectURL(url);
    objectUrls = [];
    const list = listOf('requests');
    if (requests.length === 0) return empty(list, 'No pending series requests.');
    for (const r of requests) {
      const item = card({ 'data-request-id': r.id }, r.seriesName, [
        ['Place', r.place],
        ['Dates', r.dates],
        ['Ball type', r.type],
        ['Organiser', r.organizerName],
        ['Contact', r.contact1],
        ['E-mail', r.email],
        ['Notes', r.notes],
        ['Received', r.createdAt],
      ]);
      if (r.posterUrl) item.append(posterOf(r, r.posterUrl));
      // Each paragraph is appended before its file is loaded, so the PDFs keep the order of the
      // request whichever download ends first.
      for (const pdf of r.pdfs) item.append(pdfLink(pdf));
      // This id is a string, so it is encoded to stay one segment of the path: `a/b` becomes
      // `a%2Fb`. Registrations and feedback have numeric ids, which go into their paths as they
      // are.
      item.append(
        decisionButtons(
          `/api/admin/requests/${encodeURIComponent(r.id)}`,
          `Approved "${r.seriesName}": it now shows in the app's upcoming series.`,
          `Rejected "${r.seriesName}".`,
        ),
      );
      list.append(item);
    }
    return undefined;
  }

  function renderRegistrations(registrations: Registration[]) {
    const list = listOf('registrations');
    if (registrations.length === 0) return empty(list, 'No pending registrations.');
    for (const r of registrations) {
      const item = card({ 'data-registration-id': String(r.id) }, r.name, [
        ['Nickname', r.nickname],
        ['Village', r.village],
        ['Town', r.town],
        ['Role', r.role],
        ['Batting', r.batting_style],
        ['Bowling', r.bowling_style],
        ['Jersey', r.jersey_no],
        ['Received', r.createdAt],
      ]);
      item.append(
        decisionButtons(
          `/api/admin/registrations/${r.id}`,
          `Approved ${r.name}: the details now show on the player's profile.`,
          `Rejected the registration of ${r.name}.`,
        ),
      );
      list.append(item);
    }
    return undefined;
  }

  function renderFeedback(feedback: Feedback[]) {
    const list = listOf('feedback');
    if (feedback.length === 0) return empty(list, 'No feedback yet.');
    for (const f of feedback) {
      // A count of 0, or none, becomes an empty string, which `card` leaves out as not filled, so
      // no "Likes: 0" line appears.
      const item = card({ 'data-feedback-id': String(f.id) }, f.name, [
        ['Received', f.createdAt],
        ['Likes', f.likes || ''],
      ]);
      item.append(el('p', { className: 'message', text: f.message }));
      for (const reply of f.replies || []) item.append(el('p', { className: 'reply', text: `Reply: ${reply.message}` }));
      const form = el('form', { className: 'reply-form' });
      const box = el('textarea', {
        attrs: { name: 'message', 'aria-label': `Reply to ${f.name}`, maxlength: '5000', required: '' },
      });
      const send = el('button', { text: 'Send reply', attrs: { type: 'submit' } });
      form.append(box, send);
      // Without `preventDefault` the browser would submit the form itself and load a new page. On
      // success the redraw replaces the form with an empty one; on failure the typed text stays in
      // the box and the button works again.
      listen(form, 'submit', async (event) => {
        event.preventDefault();
        // The `required` attribute accepts a text of spaces alone, so that case is stopped here
        // before anything is sent.
        if (!box.value.trim()) return;
        send.disabled = true;
        try {
          await client.send('POST', `/api/admin/feedback/${f.id}/reply`, { message: box.value });
          notice(`Reply to ${f.name} saved.`, false);
          await refresh();
        } catch (error) {
          handleFailure(error);
          send.disabled = false;
        }
      });
      item.append(form);
      list.append(item);
    }
    return undefined;
  }

  function renderTrending(trending: Lists['trending']) {
    const list = listOf('trending');
    if (trending.length === 0) return empty(list, 'No searches counted yet.');
    const table = el('table');
    table.append(el('thead', {}, el('tr', {}, el('th', { text: 'Player' }), el('th', { text: 'Searches' }))));
    const body = el('tbody');
    for (const t of trending)
      body.append(el('tr', {}, el('td', { text: t.name }), el('td', { className: 'count', text: t.count })));
    table.append(body);
    list.append(table);
    return undefined;
  }

  function renderDuplicates(groups: Lists['duplicates']) {
    const list = listOf('duplicates');
    if (groups.length === 0) return empty(list, 'No likely duplicate names found.');
    for (const g of groups) {
      const group = el('article', { className: 'card duplicate-group' });
      const tags = el('p', {});
      for (const reason of g.reasons) tags.append(el('span', { className: 'tag', text: duplicateReason(reason) }));
      group.append(tags);
      for (const s of g.spellings)
        group.append(el('h3', { text: s.name }), el('p', { className: 'meta', text: spellingPlaces(s) }));
      list.append(group);
    }
    return undefined;
  }

  // Draws every section from the same loaded data. It may be called again at will, since each
  // renderer clears its own list first; the object URLs are the only state kept from one call to
  // the next.
  return (lists: Lists) => {
    renderRequests(lists.requests);
    renderRegistrations(lists.registrations);
    renderFeedback(lists.feedback);
    renderTrending(lists.trending);
    renderDuplicates(lists.duplicates);
  };
}
