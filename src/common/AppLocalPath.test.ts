/*
 * Checks that AppLocalPath places files in the right folder, creates that folder, and refuses
 * unsafe or overlong names. A fresh FakeFiles is put behind its ports before each test, so folders
 * made by one test cannot satisfy another.
 */
import { FakeFiles } from '../platform/files/fake';
import { AppLocalPath } from './AppLocalPath';
import { setTestPorts } from './testSeam';

describe('AppLocalPath', () => {
  let files: FakeFiles;
  beforeEach(() => {
    files = new FakeFiles('file:///data/app/');
    setTestPorts(AppLocalPath.ports, { files });
  });

  it('puts the picture into the "Avatar" folder, creating it first', async () => {
    await expect(AppLocalPath.localPathAvatar()).resolves.toBe(
      'file:///data/app/Avatar/avatar.png',
    );
    expect(files.folders.has('file:///data/app/Avatar')).toBe(true);
  });

  it('puts documents into the "Downloads" folder', async () => {
    await expect(AppLocalPath.localPathDownloads('report.pdf?web=1')).resolves.toBe(
      'file:///data/app/Downloads/report.pdf?web=1',
    );
    expect(files.folders.has('file:///data/app/Downloads')).toBe(true);
  });

  // Besides empty, dot and separator names, these cover line breaks, text-direction controls and
  // unpaired surrogate halves.
  it.each([
    '',
    '.',
    '..',
    '../secrets',
    'a\\b',
    'a\u0085b.pdf',
    'a\u2028b.pdf',
    'invoice\u202Efdp.exe',
    'a\u2066b.pdf',
    'a\ud800b.pdf',
    'a\udc00b.pdf',
  ])('refuses the name %j', async (name) => {
    await expect(AppLocalPath.localPathDownloads(name)).rejects.toThrow('Unsafe file name');
  });

  it('takes 255 bytes of name and refuses 256; a pictograph is one whole character', async () => {
    // The limit counts UTF-8 bytes, not characters: 'ế' takes 3, so 85 of them make 255, and one
    // more 'a' makes 256.
    await expect(AppLocalPath.localPathDownloads(`${'ế'.repeat(85)}`)).resolves.toContain('ế');
    await expect(AppLocalPath.localPathDownloads(`${'ế'.repeat(85)}a`)).rejects.toThrow(
      'File name too long',
    );
    await expect(AppLocalPath.localPathDownloads('\u{1F600}.pdf')).resolves.toContain('\u{1F600}');
  });
});
