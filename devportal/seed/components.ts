// The rows of the portal list "Component" that configure the app's home screen, as the list query
// returns them: every value text, absent fields left out.

import type { Addresses } from '../config';

/**
 * Builds the seed rows that stand in for the home-screen list, in two steps. A private table
 * describes each row with optional, typed fields, and the exported function turns that table into
 * flat text records, giving each row an ID from its position and the same fixed system fields.
 * Control runs one way, from the addresses passed in, through the table, to a fresh array on each
 * call, so no state is shared between callers. Array order matters because IDs come from it, while
 * display order is carried separately in a text field.
 */
export type ComponentRow = Record<string, string>;

/**
 * The configurable part of a row. Every field is optional so that a row can lack one, as a list
 * item with an empty column does; the system fields are added later and do not belong here.
 */
interface RowSpec {
  Title?: string;
  /**
   * Relative to the portal root with no leading slash, except for one banner that uses a full
   * address. A relative path has to match a file the portal stores, or the picture has nothing to
   * load.
   */
  ImageUrl?: string;
  /**
   * A number written as text that restarts at 1 within each MenuStyle, so '1' occurs once per
   * group among the rows to be shown. One draft row omits it on purpose and belongs to the rows to
   * be left out.
   */
  SortOrder?: string;
  /**
   * Rows meant to be shown carry exactly 'Yes'. The left-out rows include both 'No' and a
   * lower-case 'yes', so the spelling is part of the test data and must not be tidied.
   */
  IsActive?: string;
  /**
   * Selects the part of the screen: Menu1, Menu2, FloatButton, Banner or Panel. The lower-case
   * 'menu1' near the end of the table is deliberate, since that row sits among those to be left
   * out.
   */
  MenuStyle?: string;
  /**
   * Absent on the Panel rows and on some Banner rows, which then have no target to open.
   */
  LinkUrl?: string;
  Description?: string;
}

/**
 * Ends in a slash so that a bare file name can be appended: MENU + 'tin-tuc.svg' gives
 * 'SiteAssets/Icons/Menu/tin-tuc.svg', the path under which the portal registers that icon.
 */
const MENU = 'SiteAssets/Icons/Menu/';
const TABS = 'SiteAssets/Icons/Tabbar/';

/**
 * Takes the addresses because two rows embed the portal's absolute URL. They append a path
 * directly to portalUrl, so that value has to end in a slash.
 */
function configuredRows(a: Addresses): RowSpec[] {
  return [
    // Primary grid
    {
      Title: 'Tin tức nội bộ',
      ImageUrl: MENU + 'tin-tuc.svg',
      SortOrder: '1',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      // An absolute link, used as it is.
      LinkUrl: a.portalUrl + 'SitePages/TinTuc.aspx',
      Description: 'Tin hoạt động của công ty',
    },
    {
      Title: 'Ảnh & Video',
      ImageUrl: MENU + 'anh-video.svg',
      SortOrder: '2',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'sites/images/SitePages/Home.aspx',
    },
    {
      Title: 'Thông điệp lãnh đạo',
      ImageUrl: MENU + 'thong-diep-lanh-dao.svg',
      SortOrder: '3',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'SitePages/ThongDiepLanhDao.aspx',
    },
    {
      Title: 'Cuộc thi ý tưởng mới',
      ImageUrl: MENU + 'cuoc-thi-y-tuong.svg',
      SortOrder: '4',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'SitePages/CuocThiYTuong.aspx',
    },
    {
      Title: 'Mini Game',
      // A space in the file name: the grid sends it percent-encoded.
      ImageUrl: MENU + 'mini game.svg',
      SortOrder: '5',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'SitePages/MiniGame.aspx',
    },
    {
      Title: 'Công văn đến',
      ImageUrl: MENU + 'cong-van-den.svg',
      SortOrder: '6',
      IsActive: 'Yes',
      MenuStyle: 'Menu1',
      LinkUrl: 'sites/vanban/SitePages/Home.aspx',
      Description: 'Xác nhận nhận công văn bằng mã QR',
    },
    // Secondary grid
    {
      Title: 'Tài liệu - Biểu mẫu',
      ImageUrl: MENU + 'tai-lieu.svg',
      SortOrder: '1',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/TaiLieu.aspx',
    },
    {
      Title: 'Video đào tạo',
      ImageUrl: MENU + 'video-dao-tao.svg',
      SortOrder: '2',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/DaoTao.aspx',
    },
    {
      Title: 'Liên kết hữu ích',
      ImageUrl: MENU + 'lien-ket.svg',
      SortOrder: '3',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/LienKet.aspx',
    },
    {
      Title: 'Danh bạ nhân viên',
      ImageUrl: MENU + 'danh-ba.svg',
      SortOrder: '4',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/DanhBa.aspx',
      Description: 'Cần đăng nhập',
    },
    {
      Title: 'Lịch sự kiện',
      ImageUrl: MENU + 'lich-su-kien.svg',
      SortOrder: '5',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'sites/lichsukien/SitePages/Home.aspx',
    },
    {
      Title: 'Hỏi đáp CNTT',
      ImageUrl: MENU + 'hoi-dap.svg',
      SortOrder: '6',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/HoiDap.aspx',
    },
    // Bottom tabs: the home tab first, then three web tabs
    {
      Title: 'Trang chủ',
      ImageUrl: TABS + 'home.svg',
      SortOrder: '1',
      IsActive: 'Yes',
      MenuStyle: 'FloatButton',
      LinkUrl: 'SitePages/Home.aspx',
    },
    {
      Title: 'Tin tức',
      ImageUrl: TABS + 'tintuc.svg',
      SortOrder: '2',
      IsActive: 'Yes',
      MenuStyle: 'FloatButton',
      LinkUrl: 'SitePages/TinTuc.aspx',
    },
    {
      Title: 'Sự kiện',
      ImageUrl: TABS + 'sukien.svg',
      SortOrder: '3',
      IsActive: 'Yes',
      MenuStyle: 'FloatButton',
      LinkUrl: 'sites/lichsukien/SitePages/Home.aspx',
    },
    {
      Title: 'Danh bạ',
      ImageUrl: TABS + 'danhba.svg',
      SortOrder: '4',
      IsActive: 'Yes',
      MenuStyle: 'FloatButton',
      LinkUrl: 'SitePages/DanhBa.aspx',
    },
    // Banner strip; the third picture by its absolute file address
    {
      Title: 'Chúc mừng năm mới 2025',
      ImageUrl: 'SiteAssets/Banner/banner-tet-2025.png',
      SortOrder: '1',
      IsActive: 'Yes',
      MenuStyle: 'Banner',
      LinkUrl: 'SitePages/TinTuc.aspx',
    },
    {
      Title: 'Tháng an toàn lao động',
      ImageUrl: 'SiteAssets/Banner/banner-an-toan-lao-dong.png',
      SortOrder: '2',
      IsActive: 'Yes',
      MenuStyle: 'Banner',
    },
    {
      Title: 'Nhà máy xanh',
      ImageUrl:
        a.portalUrl +
        "_api/web/GetFileByServerRelativeUrl('/SiteAssets/Banner/banner-nha-may-xanh.png')/openbinarystream",
      SortOrder: '3',
      IsActive: 'Yes',
      MenuStyle: 'Banner',
    },
    // Pop-up panel
    {
      Title: 'Cuộc thi ý tưởng mới 2025',
      ImageUrl: 'SiteAssets/Panel/panel-cuoc-thi-y-tuong.png',
      SortOrder: '1',
      IsActive: 'Yes',
      MenuStyle: 'Panel',
    },
    {
      Title: 'Khám sức khoẻ định kỳ',
      ImageUrl: 'SiteAssets/Panel/panel-kham-suc-khoe.png',
      SortOrder: '2',
      IsActive: 'Yes',
      MenuStyle: 'Panel',
    },
    // Rows the app must leave out
    {
      Title: 'Khảo sát nội bộ (đã đóng)',
      ImageUrl: MENU + 'khao-sat.svg',
      SortOrder: '7',
      IsActive: 'No',
      MenuStyle: 'Menu1',
      LinkUrl: 'SitePages/KhaoSat.aspx',
    },
    {
      Title: 'Sổ tay nhân viên (bản nháp)',
      ImageUrl: MENU + 'tai-lieu.svg',
      IsActive: 'Yes',
      MenuStyle: 'Menu2',
      LinkUrl: 'SitePages/TaiLieu.aspx',
      Description: 'Chưa có thứ tự hiển thị',
    },
    {
      Title: 'Góp ý',
      ImageUrl: MENU + 'hoi-dap.svg',
      SortOrder: '8',
      IsActive: 'Yes',
      MenuStyle: 'menu1',
      LinkUrl: 'SitePages/HoiDap.aspx',
    },
    {
      Title: 'Cộng đồng',
      ImageUrl: TABS + 'danhba.svg',
      SortOrder: '5',
      IsActive: 'No',
      MenuStyle: 'FloatButton',
      LinkUrl: 'SitePages/DanhBa.aspx',
    },
    {
      Title: 'Banner cũ 2024',
      ImageUrl: 'SiteAssets/Banner/banner-tet-2025.png',
      SortOrder: '4',
      IsActive: 'yes',
      MenuStyle: 'Banner',
    },
  ];
}

/** The list's rows in list order, with the list's own system fields beside the configured ones. */
export function componentRows(a: Addresses): ComponentRow[] {
  // IDs are positions counted from 1: the first grid row gets '1' and the first left-out row,
  // after 21 others, gets '22'. Inserting a row in the middle therefore renumbers all rows below
  // it.
  return configuredRows(a).map((configured, i) => {
    const row: ComponentRow = {
      ID: String(i + 1),
      PermMask: '0x1b03c4312ef',
      FSObjType: '0',
      ContentType: 'Item',
      Modified: '2025-01-06T01:00:00Z',
      Created: '2024-11-18T02:30:00Z',
    };
    // Copying field by field keeps an undefined value from becoming a present key, so an absent
    // field stays absent in the query result. A configured field would overwrite a system field of
    // the same name, because it is written second.
    for (const [k, v] of Object.entries(configured)) if (v !== undefined) row[k] = v;
    return row;
  });
}
