/*
 * Feeds a small made-up web export through the wrapped serializer and checks which artifacts come
 * out changed. `serialize` puts a mock in the place of Expo's serializer, wraps it, and calls the
 * wrapper with a graph that carries nothing but the platform, the one part of it the wrapper
 * reads.
 */
import { COMPILE_HINT, addCompileHints } from './compileHints';

type Artifact = { filename: string; type: string; source: string };
type Output = { artifacts: Artifact[]; assets: unknown[] } | string;

const graphFor = (platform: string) => ({ transformOptions: { platform } });

const exported = (): Output => ({
  artifacts: [
    { filename: 'entry.js', type: 'js', source: '__d(function(){});' },
    { filename: 'entry.js.map', type: 'map', source: '{"version":3,"mappings":"AAAA;AACA"}' },
    { filename: 'style.css', type: 'css', source: 'body{}' },
    { filename: '_expo/static/js/web/__common-1a2b.js', type: 'js', source: '__d(function(){});' },
    {
      filename: '_expo/static/js/web/__common-1a2b.js.map',
      type: 'map',
      source: '{"version":3,"mappings":"AAAA"}',
    },
  ],
  assets: [],
});

async function serialize(platform: string, output: Output): Promise<Output> {
  const expoSerializer = Object.assign(
    jest.fn(async () => output),
    { __expoSerializer: true },
  );
  const hinted = addCompileHints(expoSerializer);
  // Expo tells its own serializer by this mark; the wrapper must keep it.
  expect((hinted as unknown as { __expoSerializer?: boolean }).__expoSerializer).toBe(true);
  return hinted('index.ts', [], graphFor(platform), {});
}

describe('the compile hint of the web export', () => {
  it('heads every script but the shared chunk and moves its source map down by the added line', async () => {
    const output = (await serialize('web', exported())) as Exclude<Output, string>;
    const [script, map, css, shared, sharedMap] = output.artifacts;
    expect(script.source).toBe(`${COMPILE_HINT}__d(function(){});`);
    expect(script.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(css.source).toBe('body{}');
    expect(shared.source).toBe('__d(function(){});');
    expect(JSON.parse(sharedMap.source)).toEqual({ version: 3, mappings: 'AAAA' });
  });

  // `toBe` asks for the same object back, not an equal copy. The second row is for the web too,
  // but its output is a bare string with no `artifacts` list, so it passes through.
  it.each([
    ['a device build', 'android', exported()],
    ['the dev server bundle', 'web', '__d(function(){});'],
  ])('leaves %s as it is', async (_name, platform, output) => {
    await expect(serialize(platform, output)).resolves.toBe(output);
  });
});
