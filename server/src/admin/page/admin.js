// The administration page. Everything the public submitted (series names,
// organiser names, feedback) is put on the page as text nodes, never as
// markup. The token lives in sessionStorage: gone when the tab closes.
'use strict';

// Signs the administrator in and draws the pending requests, registrations, feedback, search
// counts and likely duplicate names. start() asks whether administration is enabled, then shows
// the off view, the sign-in form or, through refresh(), the console. Approving, rejecting or
// replying posts to the server and then calls refresh() again, so what is on the page comes from
// the server and not from local edits. Failures of these calls meet in handleFailure(), where a
// 401 drops the stored token and returns to sign-in. The token in sessionStorage and the list of
// object URLs are the state that outlives a single draw.
(function () {
  const TOKEN_KEY = 'tolvane-admin-token';
  const $ = (id) => document.getElementById(id);

  // Labels for the reason codes of a duplicate group. A code with no entry here is shown as it
  // came, so a new code on the server does not break the page.
  const REASONS = {
    'case-spacing-punctuation': 'case, spacing or punctuation',
    'one-letter': 'one letter apart',
    initials: 'initials and first names',
    'two-teams': 'two teams in one series',
  };

  /** An element with text content and attributes; children may be nodes or texts. */
  function el(tag, options, ...children) {
    const node = document.createElement(tag);
    const o = options || {};
    if (o.className) node.className = o.className;
    // Only undefined and null count as "no text": a count of 0 is still written, as "0". Setting
    // textContent comes before the children, because it would wipe them if it came later.
    if (o.text !== undefined && o.text !== null) node.textContent = String(o.text);
    for (const [name, value] of Object.entries(o.attrs || {})) node.setAttribute(name, value);
    for (const child of children) {
      // Skipping null and undefined lets a caller pass an optional child without testing for it
      // first.
      if (child === null || child === undefined) continue;
      node.append(typeof child === 'string' ? document.createTextNode(child) : child);
    }
    return node;
  }

  // An empty text hides the box, so notice('', false) is how an earlier message is cleared.
  function notice(text, isError) {
    const box = $('notice');
    box.textContent = text;
    box.classList.toggle('error', !!isError);
    box.hidden = !text;
  }

  // Read from storage at each request, so signing in or out takes effect on the next call without
  // any other variable to update.
  const token = () => sessionStorage.getItem(TOKEN_KEY) || '';

  // A class of its own lets handleFailure() tell a rejected token from other failures with
  // instanceof, whatever the message says.
  class Unauthorized extends Error {}

  // Sends one JSON request with the token and returns the parsed answer. An answer that is not
  // JSON gives null instead of an exception, so the status checks below still run and can build
  // their own message.
  async function call(method, url, body) {
    const headers = { Authorization: `Bearer ${token()}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    let data = null;
    try {
      data = await response.json();
    } catch {
      data = null;
    }
    // Tested before response.ok, since a 401 is not ok either and would otherwise become a plain
    // Error that leaves the token in place.
    if (response.status === 401) throw new Unauthorized((data && data.message) || 'Administrator token missing or wrong');
    if (!response.ok) throw new Error((data && data.message) || `Request failed (${response.status})`);
    return data;
  }

  // Exactly one of the three views is visible for a known name, and the sign-out button goes with
  // the console.
  function show(view) {
    $('off').hidden = view !== 'off';
    $('sign-in').hidden = view !== 'sign-in';
    $('console').hidden = view !== 'console';
    $('sign-out').hidden = view !== 'console';
  }

  // Empties a section's list before handing it back, so each render function starts from nothing
  // and a second refresh does not double the items.
  function listOf(sectionId) {
    const list = $(sectionId).querySelector('.list');
    list.replaceChildren();
    return list;
  }

  function empty(list, text) {
    list.append(el('p', { className: 'empty', text }));
  }

  /** A card with its title and one "label: value" line per filled value. */
  function card(attrs, title, lines) {
    const node = el('article', { className: 'card', attrs });
    node.append(el('h3', { text: title }));
    for (const [label, value] of lines) {
      // Zero passes this test: a jersey number of 0 gives "Jersey: 0", while a blank one gives no
      // line.
      if (value === null || value === undefined || value === '') continue;
      node.append(el('p', { className: 'meta', text: `${label}: ${value}` }));
    }
    return node;
  }

  /** Approve and Reject buttons for one item. */
  function decisionButtons(approve, reject) {
    return el(
      'div',
      { className: 'actions' },
      actionButton('Approve', 'approve', approve),
      actionButton('Reject', 'reject', reject),
    );
  }

  /** A button that runs an action once, then reloads the page's lists. */
  function actionButton(label, className, run) {
    const button = el('button', { className, text: label, attrs: { type: 'button' } });
    button.addEventListener('click', async () => {
      // Disabled before the request so that a double click cannot send the decision twice. After a
      // success it stays disabled, because refresh() replaces the whole list, this button
      // included.
      button.disabled = true;
      try {
        const message = await run();
        // Shown before refresh(), so if reloading the lists fails, the failure message takes the
        // place of this one.
        notice(message || '', false);
        await refresh();
      } catch (error) {
        handleFailure(error);
        button.disabled = false;
      }
    });
    return button;
  }

  // A request's poster and PDFs are not public before approval: the page fetches them with its
  // token and shows them from object URLs, released when the list is drawn again.
  let objectUrls = [];

  // Fetches a file with the token, which a plain src or href could not send. It throws an ordinary
  // Error even for a 401: the callers below put a short text in place of the file, and the
  // administrator stays signed in.
  async function fileUrl(url) {
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token()}` } });
    if (!response.ok) throw new Error(`Request failed (${response.status})`);
    const objectUrl = URL.createObjectURL(await response.blob());
    // Recorded for renderRequests() to revoke. A file that arrives after a redraw lands in the new
    // array and is released at the draw after that.
    objectUrls.push(objectUrl);
    return objectUrl;
  }

  // Returns the image at once, without a src, so the card can be drawn while the file loads. The
  // src follows when the bytes arrive, or a text takes the image's place.
  function posterOf(r) {
    const img = el('img', { className: 'poster', attrs: { alt: `Poster of ${r.seriesName}` } });
    fileUrl(r.posterUrl).then(
      (src) => img.setAttribute('src', src),
      () => img.replaceWith(el('p', { className: 'meta', text: 'The poster could not be loaded.' })),
    );
    return img;
  }

  /** A PDF as a download link once its bytes are in (the page's policy lets no viewer run in it). */
  function pdfLink(pdf) {
    const name = pdf.name || 'PDF';
    // An object URL carries no file name, so the download attribute supplies one. "Rules.PDF" is
    // kept, "rules" becomes "rules.pdf", and a PDF without a name is saved as "PDF.pdf".
    const link = el('a', { text: name, attrs: { download: name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf` } });
    fileUrl(pdf.url).then(
      (href) => link.setAttribute('href', href),
      () => link.replaceWith(document.createTextNode(`${name} (could not be loaded)`)),
    );
    return el('p', { className: 'meta' }, link);
  }

  function renderRequests(requests) {
    // An object URL holds its bytes in memory until it is revoked, so the previous draw's URLs are
    // released before new cards ask for theirs.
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
      if (r.posterUrl) item.append(posterOf(r));
      for (const pdf of r.pdfs) item.append(pdfLink(pdf));
      item.append(
        decisionButtons(
          async () => {
            // The id becomes one part of the path, so it is encoded: a slash or question mark in
            // it would otherwise change the address.
            await call('POST', `/api/admin/requests/${encodeURIComponent(r.id)}/approve`);
            return `Approved "${r.seriesName}": it now shows in the app's upcoming series.`;
          },
          async () => {
            await call('POST', `/api/admin/requests/${encodeURIComponent(r.id)}/reject`);
            return `Rejected "${r.seriesName}".`;
          },
        ),
      );
      list.append(item);
    }
  }

  function renderRegistrations(registrations) {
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
          async () => {
            await call('POST', `/api/admin/registrations/${r.id}/approve`);
            return `Approved ${r.name}: the details now show on the player's profile.`;
          },
          async () => {
            await call('POST', `/api/admin/registrations/${r.id}/reject`);
            return `Rejected the registration of ${r.name}.`;
          },
        ),
      );
      list.append(item);
    }
  }

  function renderFeedback(feedback) {
    const list = listOf('feedback');
    if (feedback.length === 0) return empty(list, 'No feedback yet.');
    for (const f of feedback) {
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
      form.addEventListener('submit', async (event) => {
        event.preventDefault();
        // The required attribute accepts a text of spaces, so blank replies are stopped here. A
        // reply that passes is sent as typed, untrimmed.
        if (!box.value.trim()) return;
        send.disabled = true;
        try {
          await call('POST', `/api/admin/feedback/${f.id}/reply`, { message: box.value });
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
  }

  function renderTrending(trending) {
    const list = listOf('trending');
    if (trending.length === 0) return empty(list, 'No searches counted yet.');
    const table = el('table');
    table.append(el('thead', {}, el('tr', {}, el('th', { text: 'Player' }), el('th', { text: 'Searches' }))));
    const body = el('tbody');
    for (const t of trending)
      body.append(el('tr', {}, el('td', { text: t.name }), el('td', { className: 'count', text: t.count })));
    table.append(body);
    list.append(table);
  }

  function renderDuplicates(groups) {
    const list = listOf('duplicates');
    if (groups.length === 0) return empty(list, 'No likely duplicate names found.');
    for (const g of groups) {
      const group = el('article', { className: 'card duplicate-group' });
      const tags = el('p', {});
      for (const reason of g.reasons) tags.append(el('span', { className: 'tag', text: REASONS[reason] || reason }));
      group.append(tags);
      for (const s of g.spellings) {
        // Gives "Summer Cup (Reds)", or just "Summer Cup" when the appearance has no team. A
        // spelling found nowhere ends up as a dash.
        const where = s.appearances.map((a) => `${a.seriesName}${a.team ? ` (${a.team})` : ''}`);
        if (s.inPlayerInfo) where.push('player information');
        group.append(el('h3', { text: s.name }), el('p', { className: 'meta', text: where.join(', ') || '—' }));
      }
      list.append(group);
    }
  }

  function handleFailure(error) {
    if (error instanceof Unauthorized) {
      // The token is removed first, so that a page reload goes to sign-in instead of trying the
      // refused token again.
      sessionStorage.removeItem(TOKEN_KEY);
      show('sign-in');
      notice('That token is not right. Enter the administrator token again.', true);
      return;
    }
    notice(error && error.message ? error.message : 'Something went wrong.', true);
  }

  async function refresh() {
    // The five calls run side by side and one failure rejects them all. Nothing is drawn in that
    // case, so the lists stay as they were instead of mixing old and new.
    const [requests, registrations, feedback, trending, duplicates] = await Promise.all([
      call('GET', '/api/admin/requests'),
      call('GET', '/api/admin/registrations'),
      call('GET', '/api/admin/feedback'),
      call('GET', '/api/admin/trending'),
      call('GET', '/api/admin/duplicates'),
    ]);
    renderRequests(requests.requests);
    renderRegistrations(registrations.registrations);
    renderFeedback(feedback.feedback);
    renderTrending(trending.trending);
    renderDuplicates(duplicates.groups);
    show('console');
    // Sent after each successful refresh, not just the first, so a listener must cope with hearing
    // it repeatedly.
    document.dispatchEvent(new CustomEvent('admin:ready'));
  }

  async function start() {
    let enabled = false;
    try {
      // Asked without a token, since the answer decides whether a sign-in form makes sense at all.
      // A network failure or an answer that is not JSON leads to the catch.
      const status = await fetch('/api/admin/status').then((r) => r.json());
      enabled = !!(status && status.enabled);
    } catch {
      notice('The server did not answer. Reload the page to try again.', true);
      return;
    }
    if (!enabled) return show('off');
    if (!token()) return show('sign-in');
    try {
      // There is no separate token check: loading the lists is the test, and a 401 from any of
      // them brings back the sign-in form.
      await refresh();
    } catch (error) {
      handleFailure(error);
    }
  }

  async function signIn() {
    const value = $('token').value.trim();
    if (!value) return;
    // Stored before refresh(), because call() reads the token from storage. If the server answers
    // 401, handleFailure() takes it out again; after other failures it stays.
    sessionStorage.setItem(TOKEN_KEY, value);
    $('token').value = '';
    notice('', false);
    try {
      await refresh();
    } catch (error) {
      handleFailure(error);
    }
  }

  // signIn() and start() show their own failures on the page.
  $('token-form').addEventListener('submit', (event) => {
    event.preventDefault();
    void signIn();
  });

  $('sign-out').addEventListener('click', () => {
    sessionStorage.removeItem(TOKEN_KEY);
    notice('Signed out.', false);
    show('sign-in');
  });

  // What the scoring section's scripts share with this one.
  window.TolvaneAdmin = { el, notice, handleFailure, token, Unauthorized };

  // Comes last, once the constants and listeners above are in place. start() waits for a fetch
  // first, so admin:ready cannot fire while this script is still running.
  void start();
})();
