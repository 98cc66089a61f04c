// The portal's sample pages: one or more for every link routing rule of the app (documents,
// pictures, videos, outside sites, the app store, the QR scanner, the gallery switch, sign-in),
// with realistic Vietnamese content.

import { APP_STORE_HOST, VENDOR_DOMAIN, SUPPORT_EMAIL, type Addresses } from '../config';
import type { Account, World } from '../state';
import { h, Html, portalPage } from './html';

/**
 * The account is absent when nobody is signed in, so a page has to cope with that: the home page
 * switches its greeting, others fall back to empty text.
 */
export interface PageContext {
  a: Addresses;
  world: World;
  account?: Account;
}

/**
 * One entry describes one page as data. Since render receives the world at call time, a page built
 * from accounts, codes or letters shows their state at that moment.
 */
export interface PortalPage {
  /** Decoded server-relative path, matched without regard to case. */
  path: string;
  /**
   * This is the label in the home page's list. The browser title is a separate text that render
   * passes to portalPage.
   */
  title: string;
  /** Without a session the portal sends the browser to the identity provider. */
  needsSession?: boolean;
  /**
   * Returns the complete document, doctype included, and not just the body.
   */
  render(ctx: PageContext): string;
}

/**
 * Used in links, so the space is already percent-encoded, unlike the decoded paths of the page
 * entries.
 */
const SHARED = '/Shared%20Documents/';

/** Addresses on a host outside the company's and the vendor's domains. */
function outside(ctx: PageContext, path: string): string {
  return `http://127.0.0.1:${ctx.a.ports.portal}${path}`;
}

/**
 * Each item is an address, a label and an optional note; a missing or empty note leaves out its
 * line. Addresses are HTML-escaped but not percent-encoded, so callers must pass them already
 * encoded.
 */
function linkList(items: [string, string, string?][]): Html {
  return h`<ul class="links">${items.map(
    ([href, label, note]) =>
      h`<li><a href="${href}">${label}</a>${note ? h`<div class="muted">${note}</div>` : ''}</li>`,
  )}</ul>`;
}

/**
 * Both functions are global, which lets a button's inline onclick call them. postToaster reports
 * whether the channel was there; postToasterSoon tries at once, then a single time after 600 ms,
 * and gives up silently after that.
 */
const TOASTER_SCRIPT = `
function postToaster(message) {
  if (window.Toaster && typeof window.Toaster.postMessage === 'function') {
    window.Toaster.postMessage(message);
    return true;
  }
  return false;
}
// The app's channel may be installed a moment after the page has started.
function postToasterSoon(message) {
  if (!postToaster(message)) setTimeout(function () { postToaster(message); }, 600);
}`;

/**
 * The order here is the order of the list on the home page. Paths must differ in more than letter
 * case, because the lookup returns the first match. The home entry can refer to PAGES itself
 * because its render function runs only after the array is complete.
 */
const PAGES: PortalPage[] = [
  {
    path: '/SitePages/Home.aspx',
    title: 'Trang chủ',
    // Signed out, the sign-in link leads to loading.aspx; that page needs a session, so asking for
    // it is what starts the sign-in. The list leaves out the home page by comparing its exact
    // path, so a change to that path has to be made in the filter as well. New entries in PAGES
    // show up here without further work.
    render: (ctx) =>
      portalPage({
        title: 'Trang chủ - Cổng thông tin Talven',
        body: h`<h1>Cổng thông tin nội bộ</h1>
<p>${ctx.account ? `Xin chào, ${ctx.account.displayName}.` : 'Bạn chưa đăng nhập.'}
${ctx.account ? h`<a href="/_layouts/15/SignOut.aspx">Đăng xuất</a>` : h`<a href="/SitePages/loading.aspx">Đăng nhập</a>`}</p>
<div class="card"><h2>Chuyên mục</h2>${linkList(
          PAGES.filter((p) => p.path !== '/SitePages/Home.aspx').map(
            (p): [string, string, string?] => [
              p.path,
              p.title,
              p.needsSession ? 'Cần đăng nhập' : undefined,
            ],
          ),
        )}</div>`,
      }),
  },
  {
    path: '/SitePages/loading.aspx',
    title: 'Trang tải (sau đăng nhập)',
    needsSession: true,
    // The account is optional in the context type even for a page that needs a session, hence the
    // fallback to an empty name.
    render: (ctx) =>
      portalPage({
        title: 'Đang tải...',
        body: h`<h1>myTALVEN</h1><div class="card"><p>Xin chào, <strong>${ctx.account?.displayName ?? ''}</strong>.</p>
<p class="muted">Đang tải dữ liệu, vui lòng đợi trong giây lát...</p></div>`,
      }),
  },
  {
    path: '/SitePages/TinTuc.aspx',
    title: 'Tin tức nội bộ',
    // The first two buttons lead back to this same path with a "bai" parameter. Render takes no
    // context, so the text is the same whatever that parameter says.
    render: () =>
      portalPage({
        title: 'Tin tức nội bộ',
        body: h`<h1>Tin tức nội bộ</h1>
<div class="card"><h2>Nhà máy Bình Dương đón nhận chứng chỉ ISO 14001</h2>
<p>Ngày 06/01/2025, nhà máy Bình Dương chính thức được cấp chứng chỉ hệ thống quản lý môi trường ISO 14001:2015.</p>
<a class="app-btn-see-more" href="/SitePages/TinTuc.aspx?bai=iso-14001">Xem thêm</a></div>
<div class="card"><h2>Lịch nghỉ Tết Nguyên đán Ất Tỵ 2025</h2>
<p>Toàn thể cán bộ nhân viên được nghỉ Tết từ ngày 25/01 đến hết ngày 02/02/2025.</p>
<a class="app-btn-see-more" href="/SitePages/TinTuc.aspx?bai=lich-nghi-tet">Xem thêm</a></div>
<div class="card"><h2>Giải bóng đá nội bộ mùa thứ 5 khởi tranh</h2>
<p>Mười hai đội bóng từ các phân xưởng và phòng ban sẽ tranh tài trong ba tuần. Xem ảnh tại <a href="/sites/images/SitePages/Home.aspx">thư viện ảnh</a>.</p>
<a class="app-btn-see-more" href="/sites/lichsukien/SitePages/Home.aspx">Xem lịch thi đấu</a></div>`,
      }),
  },
  {
    path: '/SitePages/ThongDiepLanhDao.aspx',
    title: 'Thông điệp lãnh đạo',
    render: () =>
      portalPage({
        title: 'Thông điệp lãnh đạo',
        body: h`<h1>Thông điệp của Tổng Giám đốc</h1>
<div class="card"><p>Thân gửi toàn thể anh chị em Talven,</p>
<p>Năm 2024 khép lại với nhiều dấu mốc đáng tự hào: sản lượng vượt kế hoạch, nhà máy Bình Dương đạt chuẩn xanh và hơn hai nghìn sáng kiến được gửi về từ các phân xưởng.</p>
<p>Bước sang năm 2025, chúng ta cùng nhau đặt mục tiêu an toàn tuyệt đối, chất lượng ổn định và chăm lo tốt hơn cho đời sống mỗi người lao động.</p>
<p><strong>Hoàng Minh Khang</strong><br><span class="muted">Tổng Giám đốc</span></p></div>`,
      }),
  },
  {
    path: '/SitePages/CuocThiYTuong.aspx',
    title: 'Cuộc thi ý tưởng mới',
    // The idea is not sent anywhere: the submit handler cancels the submission and reveals the
    // thank-you line. The browser checks the required name field first, so an empty name never
    // reaches the handler.
    render: () =>
      portalPage({
        title: 'Cuộc thi ý tưởng mới 2025',
        body: h`<h1>Cuộc thi ý tưởng mới 2025</h1>
<div class="card"><p>Mọi sáng kiến giúp tiết kiệm thời gian, chi phí hoặc nâng cao an toàn đều được ghi nhận. Hạn gửi: 28/02/2025.</p>
<form id="idea" onsubmit="event.preventDefault(); document.getElementById('thanks').style.display='block';">
<p><label>Tên ý tưởng<br><input name="ten" style="width:100%;padding:8px" required></label></p>
<p><label>Mô tả ngắn<br><textarea name="mota" rows="4" style="width:100%;padding:8px"></textarea></label></p>
<button class="btn" type="submit">Gửi ý tưởng</button></form>
<p id="thanks" style="display:none;color:#2e7d32">Cảm ơn bạn! Ý tưởng đã được ghi nhận.</p></div>`,
      }),
  },
  {
    path: '/SitePages/MiniGame.aspx',
    title: 'Mini Game',
    // The canvas bitmap is set to its displayed size, so pointer positions and star positions
    // share one scale. Setting the size clears the canvas, which is why a resize also moves and
    // redraws the star. The star has ten corners 36 degrees apart, alternating between radius 26
    // and about 10.8, and a tap counts within 33.8 pixels of its centre. On a canvas 360 wide, its
    // centre stays between 26 and 334. When the countdown reaches 0 the timer stops and further
    // taps are ignored.
    render: () =>
      portalPage({
        title: 'Mini Game - Săn sao may mắn',
        body: h`<h1>Săn sao may mắn</h1><p class="muted">Chạm vào ngôi sao càng nhiều lần càng tốt trong 30 giây. Xoay ngang máy để chơi rộng hơn.</p>
<div class="card" style="padding:0"><canvas id="game" style="width:100%;height:60vh;display:block;touch-action:none"></canvas></div>
<p>Điểm: <strong id="score">0</strong> · Thời gian: <strong id="time">30</strong> giây</p>`,
        script: `
var c=document.getElementById('game'),g=c.getContext('2d'),score=0,left=30,star={x:80,y:80,r:26};
function fit(){c.width=c.clientWidth;c.height=c.clientHeight;}
function move(){star.x=star.r+Math.random()*(c.width-2*star.r);star.y=star.r+Math.random()*(c.height-2*star.r);}
function draw(){g.fillStyle='#060E92';g.fillRect(0,0,c.width,c.height);g.fillStyle='#FFD54F';g.beginPath();
for(var i=0;i<10;i++){var r=i%2?star.r/2.4:star.r,a=-Math.PI/2+i*Math.PI/5;g.lineTo(star.x+r*Math.cos(a),star.y+r*Math.sin(a));}
g.fill();}
c.addEventListener('pointerdown',function(e){if(left<=0)return;var b=c.getBoundingClientRect(),x=e.clientX-b.left,y=e.clientY-b.top;
if(Math.hypot(x-star.x,y-star.y)<star.r*1.3){score++;document.getElementById('score').textContent=score;move();draw();}});
window.addEventListener('resize',function(){fit();move();draw();});
fit();move();draw();
var t=setInterval(function(){left--;document.getElementById('time').textContent=left;if(left<=0)clearInterval(t);else{move();draw();}},1000);`,
      }),
  },
  {
    path: '/SitePages/TaiLieu.aspx',
    title: 'Tài liệu - Biểu mẫu',
    // The file names differ on purpose in form: one has an encoded space, one an upper-case
    // extension, and one a query after the extension. A check that only looks for a lower-case
    // ".pdf" at the end of the address would miss the last two.
    render: () =>
      portalPage({
        title: 'Tài liệu - Biểu mẫu',
        body: h`<h1>Tài liệu - Biểu mẫu</h1><div class="card">${linkList([
          [
            SHARED + 'Quy%20che%20lam%20viec.pdf',
            'Quy chế làm việc 2025 (PDF)',
            'Tên tệp có dấu cách',
          ],
          [SHARED + 'Bieu-mau-nghi-phep.docx', 'Biểu mẫu đơn xin nghỉ phép (Word)'],
          [SHARED + 'Ke-hoach-dao-tao-2025.xlsx', 'Kế hoạch đào tạo 2025 (Excel)'],
          [SHARED + 'So-do-to-chuc.png', 'Sơ đồ tổ chức (ảnh PNG)'],
          [SHARED + 'Anh-tat-nien-2024.jpg', 'Ảnh tất niên 2024 (ảnh JPG)'],
          [SHARED + 'BAO-CAO-QUY-4.PDF', 'BÁO CÁO QUÝ 4 (PDF, tên viết hoa)'],
          [
            SHARED + 'Bao-cao-tai-chinh.pdf?web=1',
            'Báo cáo tài chính tóm tắt (PDF, địa chỉ có tham số)',
          ],
        ])}</div>`,
      }),
  },
  {
    path: '/SitePages/DaoTao.aspx',
    title: 'Video đào tạo',
    // The same mp4 and m3u8 paths appear twice in the list, first relative to the portal and then
    // through outside(), so the two variants differ only in their host. The player at the top uses
    // the relative address.
    render: (ctx) =>
      portalPage({
        title: 'Video đào tạo',
        body: h`<h1>Video đào tạo</h1>
<div class="card"><video controls playsinline style="width:100%" src="/media/gioi-thieu-talven.mp4"></video>
<p class="muted">Giới thiệu Talven (phát ngay trên trang)</p></div>
<div class="card">${linkList([
          ['/media/gioi-thieu-talven.mp4', 'Video giới thiệu công ty (mp4, trên cổng)'],
          ['/media/hls/ban-tin-noi-bo.m3u8', 'Bản tin nội bộ tháng 1 (luồng m3u8, trên cổng)'],
          [
            outside(ctx, '/media/gioi-thieu-talven.mp4'),
            'Video an toàn lao động (mp4, máy chủ ngoài)',
          ],
          [
            outside(ctx, '/media/hls/ban-tin-noi-bo.m3u8'),
            'Hướng dẫn thiết bị bảo hộ (m3u8, máy chủ ngoài)',
          ],
        ])}</div>`,
      }),
  },
  {
    path: '/SitePages/LienKet.aspx',
    title: 'Liên kết hữu ích',
    // The sharing link carries the portal's address inside its query while its host is another
    // site. Searching the whole address for the portal would therefore match it, whereas comparing
    // hosts would not. The last entry uses the app: scheme instead of a web address, so it is not
    // a page that the portal could serve.
    render: (ctx) =>
      portalPage({
        title: 'Liên kết hữu ích',
        body: h`<h1>Liên kết hữu ích</h1><div class="card">${linkList([
          ['https://www.example.com/tin-tuc', 'Báo điện tử (trang bên ngoài)'],
          [
            `https://www.example.com/chia-se?u=${ctx.a.portalUrl}`,
            'Chia sẻ bài viết (trang ngoài, tham số nhắc tới cổng)',
          ],
          [`https://${APP_STORE_HOST}/vn/app/mytalven/id6450000001`, 'myTALVEN trên kho ứng dụng'],
          [
            `http://www.${VENDOR_DOMAIN}/giai-phap/quan-ly-van-ban`,
            'Giải pháp văn bản của đối tác Brevix',
          ],
          ['/sites/images/SitePages/Home.aspx', 'Thư viện ảnh'],
          ['/sites/videos/SitePages/Home.aspx', 'Thư viện video'],
          ['/sites/lichsukien/SitePages/Home.aspx', 'Lịch sự kiện'],
          ['/SitePages/DanhBa.aspx', 'Danh bạ nhân viên', 'Cần đăng nhập'],
          ['app://scanqrcodevb', 'Quét mã QR nhận công văn'],
        ])}</div>`,
      }),
  },
  {
    path: '/SitePages/DanhBa.aspx',
    title: 'Danh bạ nhân viên',
    needsSession: true,
    // The rows come from the world's accounts at each call, in the order of the collection. The
    // values are spread into an array first, because the template accepts arrays but not
    // iterators. Names, departments and job titles pass through h and are escaped there.
    render: (ctx) =>
      portalPage({
        title: 'Danh bạ nhân viên',
        body: h`<h1>Danh bạ nhân viên</h1><p>Xin chào, <strong>${ctx.account?.displayName ?? ''}</strong>.</p>
<div class="card"><table><tr><th>Họ tên</th><th>Bộ phận</th><th>Chức danh</th></tr>
${[...ctx.world.accounts.values()].map(
  (a) => h`<tr><td>${a.displayName}</td><td>${a.department}</td><td>${a.jobTitle}</td></tr>`,
)}</table></div>`,
      }),
  },
  {
    path: '/SitePages/HoiDap.aspx',
    title: 'Hỏi đáp CNTT',
    // The button reports the direct result of postToaster, so its text tells whether the channel
    // exists at the moment of the click. The message sent on loading uses the delayed variant
    // instead, as the channel may not be there yet. The script must include TOASTER_SCRIPT, since
    // the inline handler depends on its function.
    render: () =>
      portalPage({
        title: 'Hỏi đáp CNTT',
        body: h`<h1>Hỏi đáp CNTT</h1>
<div class="card"><h2>Tôi quên mật khẩu đăng nhập bằng số điện thoại?</h2><p>Trên ứng dụng, chọn "Quên mật khẩu" ở màn hình đăng nhập bằng số điện thoại.</p></div>
<div class="card"><h2>Cần hỗ trợ thêm?</h2><p>Gửi thư tới <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>.</p></div>
<div class="card"><h2>Thử kênh thông báo</h2><p class="muted">Trang này gửi một thông báo qua kênh "Toaster" của ứng dụng khi có kênh đó.</p>
<button class="btn" type="button" onclick="document.getElementById('toaster-state').textContent = postToaster('Xin chào từ trang Hỏi đáp CNTT') ? 'Đã gửi' : 'Không có kênh Toaster';">Gửi thông báo</button>
<p id="toaster-state" class="muted"></p></div>`,
        script: TOASTER_SCRIPT + "\npostToasterSoon('Trang Hỏi đáp CNTT đã sẵn sàng');",
      }),
  },
  {
    path: '/SitePages/KhaoSat.aspx',
    title: 'Khảo sát nội bộ (đã đóng)',
    render: () =>
      portalPage({
        title: 'Khảo sát nội bộ',
        body: h`<h1>Khảo sát nội bộ</h1><div class="card"><p>Khảo sát đã kết thúc. Cảm ơn bạn đã tham gia.</p></div>`,
      }),
  },
  {
    path: '/sites/images/SitePages/Home.aspx',
    title: 'Thư viện ảnh',
    render: () => {
      // Pairs of file name and caption. The name is appended to /sites/images/PublishingImages/,
      // so each one needs a picture served under that path.
      const photos: [string, string][] = [
        ['le-ky-niem-10-nam.jpg', 'Lễ kỷ niệm 10 năm thành lập'],
        ['hoi-thao-an-toan.png', 'Hội thảo an toàn lao động'],
        ['giai-bong-da-noi-bo.jpg', 'Giải bóng đá nội bộ'],
      ];
      // The image ids are numbered by position, from imgDownloadImage_0 to imgDownloadImage_2, so
      // reordering the photos changes which picture an id stands for. The picture and its button
      // use the same address, and the caption serves as alternative text too.
      return portalPage({
        title: 'Thư viện ảnh',
        siteName: 'Hình ảnh',
        body: h`<h1>Thư viện ảnh</h1><p><a href="/sites/videos/SitePages/Home.aspx">Chuyển sang thư viện video</a></p>
${photos.map(
  ([file, caption], i) => h`<div class="card gallery">
<img id="imgDownloadImage_${i}" src="/sites/images/PublishingImages/${file}" alt="${caption}"><a class="btn" href="/sites/images/PublishingImages/${file}">Tải ảnh về</a>
<p>${caption}</p></div>`,
)}`,
      });
    },
  },
  {
    path: '/sites/videos/SitePages/Home.aspx',
    title: 'Thư viện video',
    // One video file is offered both on the portal's host and through outside(), as on the
    // training page. The link at the top is the counterpart of the one in the picture gallery, so
    // the two pages lead to each other.
    render: (ctx) =>
      portalPage({
        title: 'Thư viện video',
        siteName: 'Video',
        body: h`<h1>Thư viện video</h1><p><a href="/sites/images/SitePages/Home.aspx">Chuyển sang thư viện ảnh</a></p>
<div class="card"><video controls playsinline style="width:100%" src="/media/gioi-thieu-talven.mp4"></video><p>Giới thiệu Talven</p></div>
<div class="card">${linkList([
          ['/media/gioi-thieu-talven.mp4', 'Giới thiệu Talven (mp4)'],
          ['/media/hls/ban-tin-noi-bo.m3u8', 'Bản tin nội bộ (m3u8)'],
          [outside(ctx, '/media/gioi-thieu-talven.mp4'), 'Phóng sự đối tác (mp4, máy chủ ngoài)'],
        ])}</div>`,
      }),
  },
  {
    path: '/sites/lichsukien/SitePages/Home.aspx',
    title: 'Lịch sự kiện',
    // The dates are fixed text and do not follow the clock that can be passed to the devportal.
    render: () =>
      portalPage({
        title: 'Lịch sự kiện',
        siteName: 'Lịch sự kiện',
        body: h`<h1>Lịch sự kiện</h1><div class="card"><table>
<tr><th>Ngày</th><th>Sự kiện</th><th>Địa điểm</th></tr>
<tr><td>15/01/2025</td><td>Khai mạc giải bóng đá nội bộ</td><td>Sân vận động Thủ Dầu Một</td></tr>
<tr><td>18/01/2025</td><td>Tiệc tất niên toàn công ty</td><td>Hội trường nhà máy Bình Dương</td></tr>
<tr><td>10/02/2025</td><td>Khai xuân, lì xì đầu năm</td><td>Các phân xưởng</td></tr>
<tr><td>05/03/2025</td><td>Hội thao an toàn lao động</td><td>Khu B, nhà máy Bình Dương</td></tr>
</table></div><p><a href="/sites/images/SitePages/Home.aspx">Ảnh các sự kiện đã qua</a></p>`,
      }),
  },
  {
    path: '/sites/vanban/SitePages/Home.aspx',
    title: 'Công văn đến',
    // Each code lists the ids of its letters, which are looked up in the world on every call, so a
    // letter approved since then reads "Đã nhận" after a reload. An id without a letter gives no
    // list item: a code with two ids, one of them unknown, shows a single line. Every kind other
    // than "single" is labelled as a batch slip. The image address is built from the code itself,
    // so the QR picture has to be served under the same name.
    render: (ctx) =>
      portalPage({
        title: 'Công văn đến',
        siteName: 'Văn bản',
        body: h`<h1>Công văn đến</h1>
<p><a class="btn" href="app://scanqrcodevb">Quét mã QR nhận công văn</a></p>
<p class="muted">Mỗi công văn và phiếu lô có mã QR bên dưới; quét mã bằng ứng dụng để xác nhận đã nhận.</p>
${ctx.world.codes.map((code) => {
  const letters = code.itemIds.map((id) => ctx.world.letters.get(id));
  return h`<div class="card"><img src="/sites/vanban/QRCodes/${code.code}.png" alt="Mã ${code.code}" width="240" height="240" style="display:block;margin:0 auto 8px">
<strong>${code.code}</strong> · ${code.kind === 'single' ? 'Công văn' : 'Phiếu lô'}<br>${code.description}
<ul>${letters.map((l) => (l ? h`<li>${l.documentNumber}: ${l.subject} - <em>${l.approved ? 'Đã nhận' : 'Đợi nhận'}</em></li>` : ''))}</ul></div>`;
})}`,
      }),
  },
];

/**
 * Expects a decoded path without a query. Both sides are lowercased, so "/sitepages/home.aspx"
 * finds "/SitePages/Home.aspx", but the rest must match exactly: a trailing slash or an unknown
 * path gives undefined.
 */
export function portalPageFor(path: string): PortalPage | undefined {
  const wanted = path.toLowerCase();
  return PAGES.find((p) => p.path.toLowerCase() === wanted);
}

/**
 * Hands out the array itself and not a copy. The readonly type stops callers from adding or
 * removing pages at compile time only.
 */
export function allPortalPages(): readonly PortalPage[] {
  return PAGES;
}
