// The address picker's logic: the merchant searches places through the map vendor's input tips, chooses
// one, and confirms; the choice goes back to the page below as `idd`. The map only shows the current
// point: a place is a chosen tip, never a typed text.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { toast as showToast } from '@/utils/toast';
import type { MapMarker, PermissionResult } from '@/platform';
import { handBack, navigateBack, type PageQuery } from '@/runtime/navigation';
import { ADDRESS_PICK_NAME, type AddressPick } from '@/utils/addressPicker';
import { fetchInputTips, fetchPointRegion, type InputTip } from '@/utils/mapService';

/** Index 0 searches the whole country; the others put the province's name before the typed text. */
export const PROVINCES = [
  '全国',
  '北京市',
  '天津市',
  '上海市',
  '重庆市',
  '河北省',
  '山西省',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '海南省',
  '四川省',
  '贵州省',
  '云南省',
  '陕西省',
  '甘肃省',
  '青海省',
  '台湾省',
  '内蒙古自治区',
  '广西壮族自治区',
  '西藏自治区',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '香港特别行政区',
  '澳门特别行政区',
] as const;

/** The address line before any choice; it also marks that no address has been chosen yet. */
export const NO_ADDRESS_TEXT = '请先选择地址';
export const MARKER_PICTURE = 'static/persionmapicon.png';
const DEFAULT_CITY = '北京市';

export const LOCATION_DENIED_MODAL = {
  title: '尊敬的用户',
  content: '使用本APP需要定位权限，用于提供附近商家与骑手位置信息，开启后才能正常使用！',
  confirmText: '去设置',
};

type Coordinate = string | number;

export interface PickerState {
  /** The search field; becomes the place name. */
  word: string;
  /** The address line shown under the field. */
  text: string;
  /** The current point; 0 means none (a typed text is not a place until a tip is chosen). */
  latitude: Coordinate;
  longitude: Coordinate;
  marker: MapMarker | null;
  tips: InputTip[];
  lastTyped: string;
  provinceIndex: number;
  /** The permission notice, up while the Android location request is open. */
  notice: boolean;
  /** The city of the current point (its province where the vendor gives no city). */
  city: string;
}

/** A coordinate that names a point: it reads as a finite number other than 0 (an empty text is none). */
function isCoordinate(value: Coordinate): boolean {
  const n = typeof value === 'number' ? value : value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(n) && n !== 0;
}

function markerAt(latitude: Coordinate, longitude: Coordinate): MapMarker {
  return {
    id: 0,
    latitude: Number(latitude),
    longitude: Number(longitude),
    width: 40,
    height: 40,
    iconPath: MARKER_PICTURE,
  };
}

function toast(title: string): void {
  showToast(title, { duration: 1500 });
}

export function createPicker() {
  const state = reactive<PickerState>({
    word: '',
    text: NO_ADDRESS_TEXT,
    latitude: 0,
    longitude: 0,
    marker: null,
    tips: [],
    lastTyped: '',
    provinceIndex: 0,
    notice: false,
    city: DEFAULT_CITY,
  });

  // Answers can come back in any order: only the answer to the latest request may change the page.
  let tipsRequest = 0;
  let regionRequest = 0;
  // Counts the merchant's own edits, so a position fix that arrives after them does not overwrite them.
  let edits = 0;

  function setPoint(latitude: Coordinate, longitude: Coordinate): void {
    state.latitude = latitude;
    state.longitude = longitude;
    state.marker = markerAt(latitude, longitude);
    void lookUpRegion(latitude, longitude);
  }

  /** Later searches run within the province of the current point. */
  async function lookUpRegion(latitude: Coordinate, longitude: Coordinate): Promise<void> {
    const ticket = ++regionRequest;
    const region = await fetchPointRegion(longitude, latitude);
    if (!region || ticket !== regionRequest) return;
    const at = (PROVINCES as readonly string[]).indexOf(region.province);
    state.provinceIndex = at > 0 ? at : 0;
    state.city = region.city || region.province || state.city;
  }

  async function requestLocationPermission(): Promise<PermissionResult> {
    const p = platform();
    // iOS reports the granted accuracy once location is allowed; anything reported counts as granted.
    if ((await p.location.accuracyGranted()) !== 'unsupported') return 1;
    if (p.os === 'ios') return p.permissions.request('location');
    state.notice = true;
    try {
      return await p.permissions.request('location');
    } finally {
      state.notice = false;
    }
  }

  async function locateDevice(): Promise<void> {
    const startedAt = edits;
    const fix = await platform().location.getLocation({ geocode: true });
    if (!fix.ok) {
      toast('获取位置失败请检查是否打开定位功能');
      return;
    }
    if (edits !== startedAt) return;
    setPoint(fix.latitude, fix.longitude);
    if (fix.address) {
      const a = fix.address;
      state.text = `${a.province}${a.city}${a.district}${a.street}`;
    }
  }

  /** Every opening starts from the opener's arguments. */
  async function start(query: PageQuery): Promise<void> {
    const latitude = query.latitude ?? '';
    const longitude = query.longitude ?? '';
    if (isCoordinate(latitude) && isCoordinate(longitude)) {
      state.word = query.address ?? '';
      state.text = query.up_address ?? '';
      setPoint(latitude, longitude);
      return;
    }
    const permission = await requestLocationPermission();
    if (permission === 1) {
      await locateDevice();
    } else if (permission === -1) {
      const answer = await platform().feedback.showModal(LOCATION_DENIED_MODAL);
      if (answer.confirm) platform().permissions.openAppSettings();
    }
  }

  async function searchTips(text: string): Promise<void> {
    const ticket = ++tipsRequest;
    const province = state.provinceIndex > 0 ? (PROVINCES[state.provinceIndex] ?? '') : '';
    const tips = await fetchInputTips(`${province}${text}`);
    // A failed call keeps the list; a slower answer to an earlier text never replaces a later one.
    if (!tips || ticket !== tipsRequest) return;
    state.tips = tips;
  }

  /** Every change of the search field's text. */
  function type(text: string): void {
    edits++;
    state.word = text;
    state.latitude = 0;
    state.longitude = 0;
    state.lastTyped = text;
    void searchTips(text);
  }

  function chooseProvince(index: number | undefined): void {
    state.provinceIndex = index !== undefined && index >= 0 && index < PROVINCES.length ? index : 0;
    type(state.lastTyped);
  }

  function chooseTip(tip: InputTip): void {
    edits++;
    tipsRequest++; // an answer still on its way must not bring the list back
    state.text = `${tip.district}${tip.address}`;
    state.word = tip.name;
    state.tips = [];
    if (tip.point) {
      setPoint(tip.point.latitude, tip.point.longitude);
    } else {
      // A tip without a location (a district, a bus line) is no place to deliver to.
      state.latitude = 0;
      state.longitude = 0;
    }
  }

  /** The search field's clear control. */
  function clear(): void {
    edits++;
    tipsRequest++;
    state.word = '';
    state.latitude = 0;
    state.longitude = 0;
    state.tips = [];
  }

  function confirm(): void {
    if (!state.word) return toast('请选择地址');
    if (!isCoordinate(state.latitude) || !isCoordinate(state.longitude)) return toast('请选择正确地址');
    if (state.text === NO_ADDRESS_TEXT) return toast('请输入详细地址');
    const pick: AddressPick = {
      latitude: state.latitude,
      longitude: state.longitude,
      name: state.word,
      text: state.text,
    };
    handBack(ADDRESS_PICK_NAME, pick);
    navigateBack(1);
  }

  return { state, start, type, chooseProvince, chooseTip, clear, confirm };
}
