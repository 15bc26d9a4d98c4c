// A reader for the upload form's multipart/form-data body: a few named parts, held in memory,
// the body's size already bounded by the server.

export type FormPart = { name: string; filename?: string; data: Buffer };

const BOUNDARY = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i;

export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const match = BOUNDARY.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);

  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  pos += delimiter.length;
  while (body.toString('latin1', pos, pos + 2) === '\r\n') {
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headerEnd < 0) return null;
    const headers = body.toString('utf8', pos + 2, headerEnd);
    const next = body.indexOf(separator, headerEnd + 4);
    if (next < 0) return null;
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined)
      parts.push({ name, filename, data: body.subarray(headerEnd + 4, next) });
    pos = next + separator.length;
  }
  return body.toString('latin1', pos, pos + 2) === '--' ? parts : null;
}
