// The scoring section's calls to the server and the form helpers its views share. A refusal
// comes back as it was sent (its message, its faults by field, its name hints or the newer
// version), so a view can show each at its place. Everything is put on the page as text.
'use strict';

(function () {
  const { el, token, Unauthorized } = window.TolvaneAdmin;
  const BASE = '/api/admin/scoring';

  /** A refused call: status, message and the answer's details. */
  class Refused extends Error {
    constructor(status, data) {
      super((data && data.message) || `Request failed (${status})`);
      this.status = status;
      this.data = data || {};
    }
  }

  async function send(method, url, body) {
    const headers = { Authorization: `Bearer ${token()}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    let data = null;
    try {
      data = await response.json();
    } catch {
      data = null;
    }
    if (response.status === 401) throw new Unauthorized((data && data.message) || 'Administrator token missing or wrong');
    if (!response.ok) throw new Refused(response.status, data);
    return data;
  }

  const seriesUrl = (key) => `${BASE}/series/${encodeURIComponent(key)}`;
  const matchUrl = (key, no) => `${seriesUrl(key)}/matches/${encodeURIComponent(String(no))}`;

  const api = {
    listSeries: () => send('GET', `${BASE}/series`).then((d) => d.series),
    getSeries: (key) => send('GET', seriesUrl(key)).then((d) => d.series),
    checkSeries: (series, editing) => send('POST', `${BASE}/series/check`, { series, editing }),
    createSeries: (series) => send('POST', `${BASE}/series`, { series }).then((d) => d.series),
    saveSeries: (key, series, version) => send('PUT', seriesUrl(key), { series, version }).then((d) => d.series),
    names: (key) => send('GET', `${seriesUrl(key)}/names`),
    getMatch: (key, no) => send('GET', matchUrl(key, no)).then((d) => d.match),
    check: (key, body) => send('POST', `${seriesUrl(key)}/check`, body),
    createMatch: (key, body) => send('POST', `${seriesUrl(key)}/matches`, body).then((d) => d.match),
    saveMatch: (key, no, body) => send('PUT', matchUrl(key, no), body).then((d) => d.match),
    deleteMatch: (key, no, version) => send('DELETE', matchUrl(key, no), { version }).then((d) => d.series),
    audit: () => send('GET', `${BASE}/audit`).then((d) => d.entries),
  };

  /* ----- form helpers ----- */

  let uid = 0;

  /** A labelled field: the label, the control (marked with its field path) and room for its fault. */
  function field(label, control, path, className) {
    const id = `f${++uid}`;
    control.id = id;
    if (path) control.dataset.field = path;
    return el(
      'div',
      { className: `field${className ? ` ${className}` : ''}` },
      el('label', { text: label, attrs: { for: id } }),
      control,
    );
  }

  function input(value, attrs) {
    const node = el('input', { attrs: { type: 'text', ...(attrs || {}) } });
    node.value = value === undefined || value === null ? '' : String(value);
    return node;
  }

  function select(options, value, attrs) {
    const node = el('select', { attrs: attrs || {} });
    for (const [v, label] of options) node.append(el('option', { text: label, attrs: { value: v } }));
    node.value = value === undefined || value === null ? '' : String(value);
    return node;
  }

  function button(label, className, onClick) {
    const node = el('button', { className, text: label, attrs: { type: 'button' } });
    node.addEventListener('click', onClick);
    return node;
  }

  /** A list of names for the browser to suggest from. */
  function datalist(id, names) {
    const list = el('datalist', { attrs: { id } });
    for (const name of names) list.append(el('option', { attrs: { value: name } }));
    return list;
  }

  /**
   * Shows each fault at the control of its field (or the nearest one whose path starts the
   * field's), and the rest in the form's fault list. Earlier faults are cleared first.
   */
  function showErrors(form, errors) {
    for (const old of form.querySelectorAll('.field-error')) old.remove();
    for (const node of form.querySelectorAll('[aria-invalid]')) node.removeAttribute('aria-invalid');
    const rest = form.querySelector('.form-errors');
    if (rest) rest.replaceChildren();
    for (const e of errors || []) {
      let target = null;
      let path = e.field;
      while (path && !target) {
        target = form.querySelector(`[data-field="${CSS.escape(path)}"]`);
        path = path.includes('.') ? path.slice(0, path.lastIndexOf('.')) : '';
      }
      const message = el('p', { className: 'field-error', text: e.message, attrs: { role: 'alert', 'data-error-for': e.field } });
      if (target) {
        target.setAttribute('aria-invalid', 'true');
        (target.closest('.field') || target).after(message);
      } else if (rest) rest.append(message);
    }
  }

  const number = (value) => {
    const t = String(value === undefined || value === null ? '' : value).trim();
    return /^\d+$/.test(t) ? Number(t) : t;
  };

  window.TolvaneScoring = { api, Refused, field, input, select, button, datalist, showErrors, number };
})();
