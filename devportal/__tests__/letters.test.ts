/*
 * Follows a paper letter from its QR code to its approval. The code's content is split into
 * pieces, and those pieces supply the addresses, list names and ids of the later calls:
 * validating, approving, attaching a signature and logging the history. Approval goes to the site
 * address with a session cookie, while the other calls go to the API origin without one. The
 * devportal reads its time from a variable here, since the accepted history list depends on the
 * date.
 */
import { SEED_ACCOUNTS } from '../seed/accounts';
import { encodePng, pngSize } from '../seed/raster';
import { signIn } from '../testing/browser';
import { RECEIPT_HEADERS, withDevportal } from './helpers';

/**
 * Months count from 0, so this is 5 January 2025, 10:30. The devportal gets a function that reads
 * the variable, so assigning a new date takes effect at once. The rows that do so come last in the
 * file, and the tests before them see this date.
 */
let clock = new Date(2025, 0, 5, 10, 30);
const h = withDevportal({ now: () => clock });
const lanAnh = SEED_ACCOUNTS.find((a) => a.key === 'lananh')!;
const hung = SEED_ACCOUNTS.find((a) => a.key === 'hung')!;

interface Code {
  code: string;
  content: string;
}

async function codes(): Promise<Code[]> {
  const reply = await fetch(`${h.dp.origins.portal}__devportal/letters`);
  return ((await reply.json()) as { codes: Code[] }).codes;
}

/**
 * Positions used below: 0 is the site address, 1 the API origin, 4 the list name for the approval
 * and 9 the item id. Piece 5 is the recipient's sign-in name on a single letter but the list of
 * letters on a batch sheet. An unknown code throws.
 */
async function pieces(code: string): Promise<string[]> {
  return (await codes()).find((c) => c.code === code)!.content.split('|');
}

/**
 * The default headers are part of the contract, as the refusals under ValidateApproval show.
 * Callers replace the whole set, not single entries.
 */
function receipt(url: string, body: unknown, headers: Record<string, string> = RECEIPT_HEADERS) {
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

function validate(p: string[]) {
  return receipt(`${p[1]}/api/VB/ValidateApproval`, {
    webUrl: p[0],
    listTitle: 'VBIn',
    itemId: p[9],
  });
}

/**
 * Four by two pixels at four bytes each: 32 bytes.
 */
const SIGNATURE = encodePng(4, 2, new Uint8Array(32)).toString('base64');

describe('letter codes', () => {
  it('carry 12 pieces for a single letter and 7 for a batch sheet, each served as a QR picture', async () => {
    const all = await codes();
    // Compares the order of the codes as well as their piece counts.
    expect(all.map((c) => [c.code, c.content.split('|').length])).toEqual([
      ['CV-15', 12],
      ['CV-16', 12],
      ['CV-17', 12],
      ['CV-18', 12],
      ['CV-23', 12],
      ['LO-01', 7],
      ['LO-02', 7],
    ]);
    for (const c of all) {
      const picture = await fetch(`${h.dp.origins.portal}sites/vanban/QRCodes/${c.code}.png`);
      expect(pngSize(Buffer.from(await picture.arrayBuffer()))).toBeDefined();
    }
    const single = await pieces('CV-15');
    expect(single[0]).toBe(`${h.dp.origins.portal}sites/vanban`);
    expect(single[1]).toBe(h.dp.origins.api);
    expect(single[5]).toBe(lanAnh.signInName);
    // The pieces are checked raw: this one still holds HTML entities, and the recipient of CV-17
    // keeps two trailing spaces.
    expect(single[7]).toMatch(/&amp;|&#\d+;/);
    expect((await pieces('CV-17'))[5]).toBe(`${hung.signInName}  `);
  });
});

describe('ValidateApproval', () => {
  it.each([
    ['CV-16', true],
    ['CV-18', true],
    ['CV-15', false],
  ])('tells whether %s is already approved', async (code, approved) => {
    const reply = await validate(await pieces(code));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/charset=utf-8/);
    // Both outcomes answer with status 200, so the text is what tells an approved letter from an
    // open one.
    expect((await reply.text()).includes('Văn bản đã được duyệt')).toBe(approved);
  });

  it.each([
    [
      'Content-type without the quotes',
      { ...RECEIPT_HEADERS, 'Content-type': 'text/json; charset=utf-8' },
      415,
    ],
    [
      'Content-type application/json',
      { ...RECEIPT_HEADERS, 'Content-type': 'application/json' },
      415,
    ],
    ['no Accept', { 'Content-type': RECEIPT_HEADERS['Content-type'] }, 406],
  ])('refuses %s', async (_case, headers, status) => {
    const p = await pieces('CV-15');
    const reply = await receipt(
      `${p[1]}/api/VB/ValidateApproval`,
      { webUrl: p[0], listTitle: 'VBIn', itemId: p[9] },
      headers,
    );
    expect(reply.status).toBe(status);
  });

  // Each change is spread over a valid body, so one member is wrong at a time. JSON.stringify
  // drops a member that is undefined, which turns the last row into a missing one.
  it.each([
    ['an unknown item', { itemId: '999' }, 404],
    ['another list', { listTitle: 'VBOut' }, 404],
    ['a missing member', { itemId: undefined }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const p = await pieces('CV-15');
    const reply = await receipt(`${p[1]}/api/VB/ValidateApproval`, {
      webUrl: p[0],
      listTitle: 'VBIn',
      itemId: p[9],
      ...change,
    });
    expect(reply.status).toBe(status);
  });
});

describe('signature and bulk approval', () => {
  async function bulkApprove(p: string[], idLists: string, listName: string, cookie?: string) {
    const headers: Record<string, string> = { ...RECEIPT_HEADERS };
    // Without a cookie the header is left out altogether, which gives the case of no session.
    if (cookie) headers.Cookie = cookie;
    return receipt(
      `${p[0]}/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove`,
      {
        BackEndApiUrl: p[1],
        SiteUrl: p[0],
        ListName: listName,
        IdLists: idLists,
      },
      headers,
    );
  }

  it('approves a single letter for its recipient, attaches the signature and logs the history', async () => {
    const p = await pieces('CV-15');
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    // The approval and the history take piece 3 before the item id. The signature call below takes
    // the item id first, followed by piece 8.
    const entry = `${p[3]}:${p[9]}`;
    const approve = await bulkApprove(p, entry, p[4], cookieText);
    expect(approve.status).toBe(200);
    // An empty list means that nothing failed.
    expect(await approve.json()).toEqual({ Messages: [] });

    const sign = await receipt(`${p[1]}/api/VB/UpdateBulkApproveSignatureImages`, {
      webUrl: p[0],
      itemInfo: `${p[9]}:${p[8]}`,
      base64SignImg: SIGNATURE,
    });
    expect(sign.status).toBe(200);

    // The list name ends in the day of the month, here 05 to match the clock.
    const log = await receipt(`${p[1]}/api/VB/LogHistoryBulkApprove`, {
      webUrl: p[0],
      listHistoryName: 'WF_Logging_05',
      listVBName: 'VBIn',
      listItemsId: entry,
      currentUserTitle: p[6],
      currentUserEMail: p[5],
    });
    expect(log.status).toBe(200);
    // The same letter counted as not approved in the ValidateApproval table, so this text comes
    // from the approval above.
    expect(await (await validate(p)).text()).toContain('Văn bản đã được duyệt');
  });

  it('reports the failed letters of a batch in the first message, joined by "|"', async () => {
    const p = await pieces('LO-01');
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const reply = await bulkApprove(p, p[5], p[4], cookieText);
    const { Messages } = (await reply.json()) as { Messages: string[] };
    // All failures share one message, so a caller has to split it and cannot count the messages.
    expect(Messages).toHaveLength(1);
    expect(Messages[0].split('|')).toEqual([
      'Công văn 22/2025/CV-KT đã được xác nhận trước đó',
      'Công văn 23/2025/TB-BGĐ: quy trình đã kết thúc, không thể xác nhận',
    ]);
  });

  // Both letters on this sheet are refused to the signed-in account, which gives two parts in the
  // one message.
  it('refuses a letter to whoever is not its recipient', async () => {
    const p = await pieces('LO-02');
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const { Messages } = (await (await bulkApprove(p, p[5], p[4], cookieText)).json()) as {
      Messages: string[];
    };
    expect(Messages[0].split('|')).toHaveLength(2);
    expect(Messages[0]).toContain('bạn không phải là người nhận');
  });

  it('refuses the bulk approval without a session, with a status and a plain message', async () => {
    const p = await pieces('CV-15');
    const reply = await bulkApprove(p, `${p[3]}:${p[9]}`, p[4]);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  // The first image is valid Base64 but starts with JPEG bytes. The second is the good signature
  // with a line break after its eighth character, so the encoding is what fails.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'), 'not a PNG'],
    ['Base64 with line breaks', SIGNATURE.slice(0, 8) + '\n' + SIGNATURE.slice(8), 'line breaks'],
  ])('refuses a signature that is %s', async (_case, image, message) => {
    const p = await pieces('CV-15');
    const reply = await receipt(`${p[1]}/api/VB/UpdateBulkApproveSignatureImages`, {
      webUrl: p[0],
      itemInfo: `${p[9]}:${p[8]}`,
      base64SignImg: image,
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
  });

  // The name must end in the current day with two digits: on the 5th, both "5" and "06" are
  // refused. The last row is 30 seconds before midnight on the 23rd and the list of the 24th is
  // accepted, so a request made around midnight may already name the next day.
  it.each([
    [new Date(2025, 0, 5, 10, 30), 'WF_Logging_5', 400],
    [new Date(2025, 0, 5, 10, 30), 'WF_Logging_06', 400],
    [new Date(2025, 0, 23, 8, 0), 'WF_Logging_23', 200],
    [new Date(2025, 0, 23, 23, 59, 30), 'WF_Logging_24', 200],
  ])('on %s takes the history list %s with status %s', async (now, name, status) => {
    // Set before the request, because the devportal compares the list name with this time.
    clock = now;
    const p = await pieces('CV-15');
    const reply = await receipt(`${p[1]}/api/VB/LogHistoryBulkApprove`, {
      webUrl: p[0],
      listHistoryName: name,
      listVBName: 'VBIn',
      listItemsId: `${p[3]}:${p[9]}`,
      currentUserTitle: p[6],
      currentUserEMail: p[5],
    });
    expect(reply.status).toBe(status);
  });
});
