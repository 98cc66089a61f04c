import { FakeFiles } from '../platform/files/fake';
import { AppLocalPath } from './AppLocalPath';

describe('AppLocalPath', () => {
  let files: FakeFiles;
  beforeEach(() => {
    files = new FakeFiles('file:///data/app/');
    AppLocalPath.setPortForTests(files);
  });
  afterEach(() => AppLocalPath.setPortForTests());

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

  it.each(['', '.', '..', '../secrets', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(AppLocalPath.localPathDownloads(name)).rejects.toThrow('Unsafe file name');
  });
});
