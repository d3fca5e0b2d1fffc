import { pdflibAddPlaceholder } from '@signpdf/placeholder-pdf-lib';
import { SignPdf } from '@signpdf/signpdf';
import { Signer } from '@signpdf/utils';
import { PDFDocument, type PDFFont, rgb, StandardFonts } from 'pdf-lib';
import { createHash } from 'node:crypto';
import { detachedSignature } from './detached-signature.ts';
import type { SigningIdentity } from './signing-identity.ts';

/** Everything a worker's punch receipt states. */
export interface ReceiptFacts {
  nsr: number;
  employerName: string;
  /** "CNPJ 11.222.333/0001-81" or "CPF ...": the employer's identification as printed. */
  employerDocument: string;
  placeOfWork: string;
  workerName: string;
  workerCpf: string;
  /** The punch's date and time as printed, e.g. "21/12/2026 08:00 (-03:00)". */
  punchedAt: string;
  registration: string;
  hash: string;
}

const RECEIPT_TITLE = 'Comprovante de Registro de Ponto do Trabalhador';

/** Signs the PDF's byte ranges with the server's CAdES-BES detached signature, without a signing-time attribute. */
class CadesSigner extends Signer {
  constructor(
    private readonly identity: SigningIdentity,
    private readonly signedAt: Date,
  ) {
    super();
  }

  override async sign(content: Buffer): Promise<Buffer> {
    return detachedSignature(
      createHash('sha256').update(content).digest(),
      this.identity,
      this.signedAt,
      false,
    );
  }
}

/** pdf-lib's standard fonts speak WinAnsi: anything else would make it throw, so it becomes "?". */
function winAnsi(text: string): string {
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(next, size) <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The receipt as a signed PDF (an embedded PKCS#7 signature over the whole file). */
export async function receiptPdf(
  facts: ReceiptFacts,
  identity: SigningIdentity,
  signedAt: Date,
): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(RECEIPT_TITLE);
  pdf.setCreator('Duvaz Korvane Zovav');
  pdf.setCreationDate(signedAt);
  pdf.setModificationDate(signedAt);
  const page = pdf.addPage([420, 380]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const mono = await pdf.embedFont(StandardFonts.Courier);
  const margin = 28;
  const width = page.getWidth() - 2 * margin;
  let y = page.getHeight() - margin - 14;
  const write = (text: string, font: PDFFont, size: number, gap = 4) => {
    for (const line of wrap(winAnsi(text), font, size, width)) {
      page.drawText(line, { x: margin, y, size, font, color: rgb(0.1, 0.1, 0.12) });
      y -= size + gap;
    }
  };
  write(RECEIPT_TITLE, bold, 13, 10);
  const rows: [string, string][] = [
    ['NSR', String(facts.nsr).padStart(9, '0')],
    ['Empregador', facts.employerName],
    ['CNPJ/CPF do empregador', facts.employerDocument],
    ['Local de prestação de serviço', facts.placeOfWork],
    ['Trabalhador', facts.workerName],
    ['CPF do trabalhador', facts.workerCpf],
    ['Data e hora da marcação', facts.punchedAt],
    ['Número de registro do programa', facts.registration],
  ];
  for (const [label, value] of rows) {
    write(label, bold, 8, 3);
    write(value, regular, 10, 6);
  }
  write('Código hash (SHA-256) do registro', bold, 8, 3);
  write(facts.hash.slice(0, 32), mono, 9, 1);
  write(facts.hash.slice(32), mono, 9, 6);

  pdflibAddPlaceholder({
    pdfDoc: pdf,
    reason: RECEIPT_TITLE,
    contactInfo: '',
    name: identity.certificate.subject.getField('CN')?.value ?? 'Duvaz reference server',
    location: facts.placeOfWork,
    signingTime: signedAt,
    // PAdES baseline: a CAdES detached signature (signing-certificate-v2 among its signed attributes; the
    // signing time is the dictionary's, not an attribute) over the PDF's byte ranges.
    subFilter: 'ETSI.CAdES.detached',
  });
  const unsigned = Buffer.from(await pdf.save({ useObjectStreams: false }));
  return new SignPdf().sign(unsigned, new CadesSigner(identity, signedAt));
}
