const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * The type the system chooses an app by. A saved name may keep its address's query
 * ("report.pdf?web=1"), so the extension is looked for before a "?" as well.
 */
export function mimeTypeFor(fileName: string): string {
  const lower = fileName.toLowerCase();
  const candidates = [lower, lower.split('?')[0]];
  for (const name of candidates) {
    const dot = name.lastIndexOf('.');
    const type = dot >= 0 ? TYPES[name.slice(dot + 1)] : undefined;
    if (type) return type;
  }
  return '*/*';
}
