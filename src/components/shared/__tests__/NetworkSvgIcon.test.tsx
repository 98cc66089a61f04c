/*
 * Renders icons whose SVG the renderer throws on, that nest very deep or that are generated, and
 * checks that a failing picture costs only its own box. A plain text stands beside the icons: an
 * error that got past the icon's boundary would take that text away too. Fixed documents, from
 * memory and through a replaced transport, must show the error mark; for generated ones the
 * picture or the mark will do. Timers, connectivity and the console are replaced before each test
 * and put back after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text, View } from 'react-native';

import { captureDebugLog } from '../../../common/debugLog';
import { setTestPorts } from '../../../common/testSeam';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { httpPorts } from '../../../services/http';
import { NetworkSvgIcon } from '../NetworkSvgIcon';

const ADDRESS = 'https://portal.talven.example/icons/a.svg';
// Well-formed XML that passes the document check but that the SVG renderer throws on.
const UNDRAWABLE = [
  '<svg xmlns="http://www.w3.org/2000/svg"><constructor/></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="g">text</linearGradient></defs></svg>',
];

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // A portal icon sets a 15 second timeout and may set retry pauses; with fake timers they run
  // only when a test advances the clock.
  jest.useFakeTimers();
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  log = captureDebugLog();
  // React reports every error a boundary catches on the console, the renderer warns of odd input.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The icon beside a sibling, so a test sees whether the whole tree survived. */
function renderBeside(icon: React.ReactElement) {
  render(
    <View>
      <Text>bên cạnh</Text>
      {icon}
    </View>,
  );
}

describe('NetworkSvgIcon', () => {
  // Both forms are rendered because the icon draws them through separate branches, each with its
  // own call to the renderer.
  it.each(UNDRAWABLE)('shows the error mark for %s, with or without a caption', (svg) => {
    renderBeside(
      <>
        <NetworkSvgIcon svg={svg} width={40} height={40} />
        <NetworkSvgIcon svg={svg} width={40} height={40} caption="Tin tức" />
      </>,
    );

    expect(screen.getByText('bên cạnh')).toBeTruthy();
    expect(screen.getAllByLabelText('Lỗi tải biểu tượng')).toHaveLength(2);
    // The line comes from the boundary's error handler, so it shows that the mark followed a throw
    // while drawing and not a document refused beforehand.
    expect(log.lines.some((line) => line.startsWith('Error load image: '))).toBe(true);
  });

  it('shows the error mark for a tab icon nested 1,500 groups deep (a stack overflow in the commit otherwise)', () => {
    const deep = `<svg xmlns="http://www.w3.org/2000/svg">${'<g>'.repeat(1500)}<rect width="4" height="4"/>${'</g>'.repeat(1500)}</svg>`;
    renderBeside(<NetworkSvgIcon svg={deep} width={24} height={24} />);

    expect(screen.getByText('bên cạnh')).toBeTruthy();
    expect(screen.getByLabelText('Lỗi tải biểu tượng')).toBeTruthy();
  });

  it('shows the error mark for a portal icon the renderer throws on', async () => {
    // Must be set before rendering, since the icon's state asks for the picture as soon as it is
    // constructed.
    setTestPorts(httpPorts, {
      transport: async () => new Response(UNDRAWABLE[0], { status: 200 }),
    });
    renderBeside(<NetworkSvgIcon address={ADDRESS} width={40} height={40} caption="Tin tức" />);
    // Advancing by 0 ms lets the fetch promises settle without reaching the timeout, so the mark
    // seen below cannot be the one that replaces a slow load's spinner.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByText('bên cạnh')).toBeTruthy();
    expect(screen.getByLabelText('Lỗi tải biểu tượng')).toBeTruthy();
  });
});

// Element names that the renderer knows, ones it does not, and names of object members.
const NAMES = [
  'g',
  'rect',
  'circle',
  'path',
  'text',
  'tspan',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'use',
  'pattern',
  'foreignObject',
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'html',
  'div',
];
const ATTRIBUTES = ['fill', 'stroke', 'd', 'x', 'width', 'href', 'style', 'id', 'constructor'];
/**
 * With the id attribute, "#g" and "url(#g)" can only point at an element whose id is exactly "g",
 * which this list does not offer, so such references find no target.
 */
const VALUES = ['red', 'none', '10', 'url(#g)', 'M0 0L4 4', '#g', 'fill:red', '', '1e9', 'NaN'];

const attribute = fc
  .tuple(fc.constantFrom(...ATTRIBUTES), fc.constantFrom(...VALUES))
  .map(([name, value]) => ` ${name}="${value}"`);
/**
 * Builds nested markup as text: a node is either a short text or an element with up to three child
 * nodes, and the small depth size keeps the nesting shallow. Attributes are unique as whole
 * strings, not by name, so fill="red" and fill="none" can meet on one element and make the
 * document malformed.
 */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('text', 'Trang chủ', '&amp;', ''),
    fc
      .tuple(
        fc.constantFrom(...NAMES),
        fc.uniqueArray(attribute, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 3 }),
      )
      .map(([name, attributes, children]) =>
        children.length === 0
          ? `<${name}${attributes.join('')}/>`
          : `<${name}${attributes.join('')}>${children.join('')}</${name}>`,
      ),
  ),
}));
const svgDocument = fc
  .array(node, { maxLength: 4 })
  .map((children) => `<svg xmlns="http://www.w3.org/2000/svg">${children.join('')}</svg>`);

describe('NetworkSvgIcon with generated SVG', () => {
  it('never takes the tree down: it draws the picture or the error mark', () => {
    fc.assert(
      fc.property(svgDocument, fc.boolean(), (svg, captioned) => {
        renderBeside(
          <NetworkSvgIcon
            svg={svg}
            width={40}
            height={40}
            caption={captioned ? 'Tin tức' : undefined}
          />,
        );
        // Only the sibling is checked, as a generated document may be drawable or not.
        expect(screen.getByText('bên cạnh')).toBeTruthy();
        // All 150 runs share one test, so each tree is taken down here and its icons are not left
        // mounted during the next run.
        screen.unmount();
      }),
      { numRuns: 150 },
    );
  });
});
