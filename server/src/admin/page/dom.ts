// Building the page's elements. Everything the public or an organiser typed is put on the page as
// text nodes, never as markup.
import type { FieldError } from '@tolvane/formats';

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

type Options = { className?: string; text?: unknown; attrs?: Record<string, string> };

/** An element with text content and attributes; children may be nodes or texts. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options?: Options | null,
  ...children: (Node | string | null | undefined)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const o = options || {};
  if (o.className) node.className = o.className;
  if (o.text !== undefined && o.text !== null) node.textContent = String(o.text);
  for (const [name, value] of Object.entries(o.attrs || {})) node.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

let uid = 0;

/** A labelled field: the label, the control (marked with its field path) and room for its fault. */
export function field(label: string, control: HTMLElement, path?: string, className?: string) {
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

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function input(value?: unknown, attrs?: Record<string, string>) {
  const node = el('input', { attrs: { type: 'text', ...(attrs || {}) } });
  node.value = shown(value);
  return node;
}

/** A choice of [value, label] options. */
export function select(options: readonly (readonly [string, string])[], value?: unknown, attrs?: Record<string, string>) {
  const node = el('select', { attrs: attrs || {} });
  for (const [v, label] of options) node.append(el('option', { text: label, attrs: { value: v } }));
  node.value = shown(value);
  return node;
}

export function button(label: string, className: string, onClick: () => unknown) {
  const node = el('button', { className, text: label, attrs: { type: 'button' } });
  node.addEventListener('click', onClick);
  return node;
}

/** A list of names for the browser to suggest from. */
export function datalist(id: string, names: readonly string[]) {
  const list = el('datalist', { attrs: { id } });
  for (const name of names) list.append(el('option', { attrs: { value: name } }));
  return list;
}

/**
 * Shows each fault at the control of its field (or the nearest one whose path starts the
 * field's), and the rest in the form's fault list. Earlier faults are cleared first.
 */
export function showErrors(form: HTMLElement, errors: readonly FieldError[] | undefined) {
  for (const old of form.querySelectorAll('.field-error')) old.remove();
  for (const node of form.querySelectorAll('[aria-invalid]')) node.removeAttribute('aria-invalid');
  const rest = form.querySelector('.form-errors');
  if (rest) rest.replaceChildren();
  for (const e of errors || []) {
    let target: Element | null = null;
    let path = e.field;
    while (path && !target) {
      target = form.querySelector(`[data-field="${CSS.escape(path)}"]`);
      path = path.includes('.') ? path.slice(0, path.lastIndexOf('.')) : '';
    }
    const message = el('p', { className: 'field-error', text: e.message, attrs: { role: 'alert', 'data-error-for': e.field } });
    if (target) {
      target.setAttribute('aria-invalid', 'true');
      // Under a grid of counts rather than inside it, so the Runs, Balls, 4s and 6s stay in line.
      (target.closest('.counts') || target.closest('.field') || target).after(message);
    } else if (rest) rest.append(message);
  }
}

/** Runs an async handler on each event; the handler shows its own failures, so its promise is not waited for. */
export function listen<K extends keyof HTMLElementEventMap>(
  node: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => Promise<unknown>,
) {
  node.addEventListener(type, (event) => void handler(event));
}
