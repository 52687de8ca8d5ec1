// Small images and documents for the demo: player avatars and posters as JPEG, rules as PDF.

import jpeg from 'jpeg-js';

type Rgb = readonly [number, number, number];

/**
 * Pixels sit row by row in one buffer, four bytes each, which the returned functions share. Shapes
 * paint over earlier ones, so call order decides what is visible.
 */
function canvas(width: number, height: number, fill: Rgb) {
  const data = Buffer.alloc(width * height * 4);
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    // Shapes may run over the edge. Without this check, x equal to width would paint the first
    // pixel of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    // On a canvas 96 wide, pixel (2, 1) starts at byte (96 + 2) * 4 = 392.
    const i = (y * width + x) * 4;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  };
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) set(x, y, fill);
  const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgb) => {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y += 1) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x += 1) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) set(x, y, colour);
      }
    }
  };
  const rect = (x0: number, y0: number, w: number, h: number, colour: Rgb) => {
    // The far edges are exclusive: x0 42 with w 12 fills columns 42 to 53.
    for (let y = y0; y < y0 + h; y += 1) for (let x = x0; x < x0 + w; x += 1) set(x, y, colour);
  };
  const encode = (quality: number) => jpeg.encode({ data, width, height }, quality).data;
  return { set, ellipse, rect, encode };
}

/** A head-and-shoulders avatar on a coloured background. */
export function avatarJpeg(background: Rgb, shirt: Rgb, skin: Rgb): Buffer {
  const size = 96;
  const c = canvas(size, size, background);
  // The centre lies below the 96-pixel canvas, so only the top of the ellipse shows, from row 68
  // down.
  c.ellipse(48, 98, 36, 30, shirt);
  c.rect(42, 56, 12, 14, skin);
  c.ellipse(48, 40, 19, 22, skin);
  c.ellipse(48, 22, 20, 9, [40, 32, 28]);
  c.ellipse(41, 40, 2.5, 2.5, [30, 30, 30]);
  c.ellipse(55, 40, 2.5, 2.5, [30, 30, 30]);
  c.rect(43, 51, 10, 2, [150, 70, 60]);
  return c.encode(80);
}

/** A poster: a coloured field with a ball, stumps and stripes for the title and dates. */
export function posterJpeg(background: Rgb, accent: Rgb): Buffer {
  const width = 300;
  const height = 420;
  const c = canvas(width, height, background);
  c.rect(0, 0, width, 70, accent);
  c.rect(30, 24, 240, 22, [250, 250, 250]);
  c.ellipse(150, 190, 70, 70, [200, 30, 40]);
  c.rect(145, 120, 10, 140, [250, 240, 230]);
  for (const x of [95, 145, 195]) c.rect(x, 290, 10, 80, [245, 235, 210]);
  c.rect(90, 286, 120, 6, [245, 235, 210]);
  c.rect(30, 385, 240, 14, accent);
  return c.encode(75);
}

function pdfString(text: string): string {
  // Brackets and backslashes would otherwise break the PDF string, so "(a)" becomes "\(a\)".
  // Anything outside printable ASCII, line breaks included, turns into "?".
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with lines of text, with a correct cross-reference table. */
export function textPdf(title: string, lines: string[]): Buffer {
  // Each Td moves relative to the previous line: the title sits at 780, then 758, 736 and so on.
  // Nothing wraps or starts a new page, so a 36th line would fall below the page at -12.
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${pdfString(title)}) Tj`,
    '/F1 11 Tf',
    ...lines.flatMap((line) => ['0 -22 Td', `(${pdfString(line)}) Tj`]),
    'ET',
  ].join('\n');
  // An object's number is its index plus one, and references such as "5 0 R" rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset must be taken before the object is appended; the first is 9, the length of the
    // header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the zero padding and the space before the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
