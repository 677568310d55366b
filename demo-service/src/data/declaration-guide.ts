/**
 * The fixed document of the declaration pictures screen: a one-page PDF
 * guide, written out here object by object with a correct cross-reference
 * table, so that any PDF viewer opens it. Text is ASCII in the standard
 * Helvetica font, which every viewer has without embedding.
 */

const LINES: ReadonlyArray<[size: number, text: string]> = [
  [20, 'Velmora - Benefit declaration guide'],
  [12, ''],
  [12, '1. Open "Benefit declaration" and choose the kind of benefit.'],
  [12, '2. Enter your region, the amount claimed and an explanation.'],
  [12, '3. Add clear photos of every supporting document (at most 10).'],
  [12, '4. Submit, then follow the review in "Declaration records".'],
  [12, ''],
  [12, 'Review states: pending, in review, approved, refused, closed.'],
  [12, 'A refused declaration shows the reason; correct it and submit again.'],
  [12, ''],
  [10, 'Demo document served by the Velmora demo service.'],
]

/** A text as a PDF literal string: backslash and parentheses escaped. */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

function contentStream(): string {
  const ops: string[] = ['0.184 0.42 1 rg', '40 770 515 4 re f', '0 0 0 rg', 'BT', '56 730 Td']
  let size = 0
  LINES.forEach(([fontSize, text], index) => {
    if (fontSize !== size) {
      ops.push(`/F1 ${fontSize} Tf`)
      size = fontSize
    }
    if (index > 0) ops.push(`0 -${index === 1 ? 30 : 22} Td`)
    if (text) ops.push(`${literal(text)} Tj`)
  })
  ops.push('ET')
  return ops.join('\n')
}

export function declarationGuidePdf(): Buffer {
  const stream = contentStream()
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Title (Velmora benefit declaration guide) /Producer (Velmora demo service) >>',
  ]
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
