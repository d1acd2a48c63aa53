import { formatCents } from "../seed/seed";
import type { CartSummary } from "./pages";

/** A text as plain ASCII: accents dropped, anything else outside ASCII as "?". */
export function asciiText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^\x20-\x7e]/g, "?");
}

/**
 * The Content-Disposition of a file named `fileName`, offered as a download ("attachment") or to be shown
 * ("inline"): an ASCII `filename` for old clients and the exact name as UTF-8 in `filename*` (RFC 6266,
 * RFC 8187).
 */
export function contentDisposition(kind: "attachment" | "inline", fileName: string): string {
  const fallback = asciiText(fileName).replace(/["\\]/g, "_");
  const exact = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${exact}`;
}

/** A one-page PDF of the cart as an invoice: Helvetica text lines, ASCII only. */
export function invoicePdf(shopName: string, cart: CartSummary, issued: Date): Buffer {
  const escape = (text: string) => asciiText(text).replace(/[\\()]/g, (c) => `\\${c}`);
  const lines = [
    `Invoice - ${shopName}`,
    `Issued ${issued.toISOString().slice(0, 10)}`,
    "",
    ...cart.lines.map(
      (line) =>
        `${line.quantity} x ${line.name} (${line.code})  ${formatCents(line.quantity * line.price_cents)} EUR`,
    ),
    ...(cart.lines.length === 0 ? ["The cart is empty."] : []),
    "",
    `Total: ${cart.total} EUR`,
  ];
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 20} Td (${escape(line)}) Tj ET`)
    .join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, "latin1"));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, "latin1");
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}
