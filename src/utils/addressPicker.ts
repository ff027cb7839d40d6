// Opening the address picker, and the place it hands back. Forms open the picker on top of themselves
// with their current place; on confirmation the picker hands an `AddressPick` back as `idd`, which the
// form takes in its show handler.
import { buildUrl, navigateTo } from '@/runtime/navigation';
import type { PageHandle } from '@/runtime/page';

export const ADDRESS_PICKER_ROUTE = '/pages/chooseLocation/chooseLocation';

/** The name under which the picker hands its choice to the page below. */
export const ADDRESS_PICK_NAME = 'idd';

/** The place the picker hands back; all four fields are always set. */
export interface AddressPick {
  /** Decimal degrees in the map vendor's coordinates: a text from a tip or the opener, a number from a fix. */
  latitude: string | number;
  longitude: string | number;
  /** The place name. */
  name: string;
  /** The address line under the name. */
  text: string;
}

/** What a form passes: its current point (0 or empty when it has none), place name and address line. */
export interface AddressPickerStart {
  latitude?: string | number | null;
  longitude?: string | number | null;
  address?: string | null;
  /** Only the forms that keep an address line pass it. */
  up_address?: string | null;
}

/** The picker's address, each value encoded once, so a name with "&", "#", "?" or "%" arrives whole. */
export function addressPickerUrl(start: AddressPickerStart): string {
  return buildUrl(ADDRESS_PICKER_ROUTE, {
    latitude: start.latitude ?? '',
    longitude: start.longitude ?? '',
    address: start.address ?? '',
    up_address: start.up_address ?? undefined,
  });
}

/** Opens the picker on top of the current page. */
export function openAddressPicker(start: AddressPickerStart): boolean {
  return navigateTo(addressPickerUrl(start));
}

/** The place handed back since the page last showed, if any (given out once). */
export function takeAddressPick(page: Pick<PageHandle, 'take'>): AddressPick | undefined {
  return page.take<AddressPick>(ADDRESS_PICK_NAME);
}
