/*
 * Checks that the path is cut at its last slash and that "?", "#" and blanks stay in the name as
 * they are, neither encoded nor dropped.
 */
import { splitFilePath } from './nativeFile';

describe('splitFilePath', () => {
  it.each([
    [
      'file:///data/app/Downloads/report.pdf?web=1',
      'file:///data/app/Downloads',
      'report.pdf?web=1',
    ],
    ['file:///data/app/Downloads/Quy che #2.pdf', 'file:///data/app/Downloads', 'Quy che #2.pdf'],
    ['file:///data/app/Avatar/avatar.png', 'file:///data/app/Avatar', 'avatar.png'],
  ])('hands %s over as its folder and its plain name', (path, folder, name) => {
    expect(splitFilePath(path)).toEqual([folder, name]);
  });
});
