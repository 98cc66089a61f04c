// The push messages the backend has sent to each seeded account, kept in the forms the push
// service delivers: Android ("notification" + "data"), iOS ("aps" + "data") and iOS with its
// data members at the top level (no "data" object, so no date).

import type { Addresses } from '../config';

export type PushForm = 'android' | 'ios' | 'ios-top-level' | OddPushForm;

/**
 * Odd messages the backend may hold, added on request only (never seeded): an iOS alert given as
 * a plain text (Apple's format allows it; the text is the body), and a message with neither an
 * iOS nor an Android part, which no client can show.
 */
export type OddPushForm = 'ios-alert-text' | 'no-content';

export interface SeedNotification {
  form: PushForm;
  id: string;
  title: string;
  body: string;
  /** Portal-relative page, or an absolute address. */
  page: string;
  /** ISO 8601 date and time; ignored by the top-level iOS form. */
  date: string;
}

export const SEED_NOTIFICATIONS: Readonly<Record<string, readonly SeedNotification[]>> = {
  lananh: [
    {
      form: 'android',
      id: '1201',
      title: 'Lịch nghỉ Tết Nguyên đán 2025',
      body: 'Công ty thông báo lịch nghỉ Tết từ ngày 25/01 đến hết ngày 02/02/2025.',
      page: 'SitePages/TinTuc.aspx',
      date: '2025-01-10T08:30:00Z',
    },
    {
      form: 'ios',
      id: '1202',
      title: 'Cuộc thi ý tưởng mới đã mở',
      body: 'Gửi ý tưởng cải tiến của bạn trước ngày 28/02/2025 để nhận giải thưởng.',
      page: 'SitePages/CuocThiYTuong.aspx',
      date: '2025-01-08T02:15:00Z',
    },
    {
      form: 'android',
      id: '1203',
      title: 'Công văn mới cần xác nhận',
      body: 'Bạn có 1 công văn mới: V/v tổ chức khám sức khoẻ định kỳ năm 2025.',
      page: 'sites/vanban/SitePages/Home.aspx',
      date: '2025-01-06T09:00:00Z',
    },
    {
      form: 'ios-top-level',
      id: '1204',
      title: 'Khảo sát mức độ hài lòng',
      body: 'Mời bạn tham gia khảo sát về môi trường làm việc năm 2024.',
      page: 'SitePages/HoiDap.aspx',
      date: '',
    },
  ],
  hung: [
    {
      form: 'android',
      id: '2101',
      title: 'Thay đổi ca làm việc',
      body: 'Từ ngày 13/01, ca 2 của xưởng lắp ráp số 2 bắt đầu lúc 14h00.',
      page: 'SitePages/TinTuc.aspx',
      date: '2025-01-09T23:45:00Z',
    },
    {
      form: 'ios',
      id: '2102',
      title: 'Giải bóng đá nội bộ',
      body: 'Đăng ký đội bóng của phân xưởng trước ngày 20/01/2025.',
      page: 'sites/images/SitePages/Home.aspx',
      date: '2025-01-07T04:00:00Z',
    },
    {
      form: 'android',
      id: '2103',
      title: 'Video đào tạo an toàn mới',
      body: 'Xem video hướng dẫn sử dụng thiết bị bảo hộ.',
      page: 'SitePages/DaoTao.aspx',
      date: '2025-01-03T01:30:00Z',
    },
  ],
  tuan: [
    {
      form: 'ios-top-level',
      id: '3101',
      title: 'Kiểm kê kho cuối năm',
      body: 'Lịch kiểm kê kho Bình Dương: ngày 28 và 29/12/2024.',
      page: 'SitePages/TinTuc.aspx',
      date: '',
    },
  ],
};

/** The JSON text of one push payload, as the backend keeps it. */
export function pushPayloadText(a: Addresses, n: SeedNotification): string {
  const url = /http/.test(n.page) ? n.page : a.portalUrl + n.page;
  switch (n.form) {
    case 'android':
      return JSON.stringify({
        notification: { title: n.title, body: n.body },
        data: { id: n.id, url, date: n.date },
      });
    case 'ios':
      return JSON.stringify({
        aps: { alert: { title: n.title, body: n.body }, sound: 'default', badge: 1 },
        data: { id: n.id, url, date: n.date },
      });
    case 'ios-alert-text':
      return JSON.stringify({
        aps: { alert: n.body, sound: 'default' },
        data: { id: n.id, url, date: n.date },
      });
    case 'no-content':
      return JSON.stringify({ data: { id: n.id, url, date: n.date } });
    case 'ios-top-level':
      return JSON.stringify({
        aps: { alert: { title: n.title, body: n.body }, sound: 'default' },
        'gcm.message_id': `0:17364${n.id}%a1b2c3d4`,
        id: n.id,
        url,
      });
  }
}
