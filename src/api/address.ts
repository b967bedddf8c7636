// Operations of the address book (/receipt/).
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** Receiver and place: what an address and an order's delivery block share. */
export interface AddressContact {
  contact_name: string;
  /** Digits without blanks. */
  contact_tel: string;
  province: string;
  city: string;
  area: string;
  /** Street and house number. */
  address: string;
}

/** A delivery address. */
export interface DeliveryAddress extends AddressContact {
  id: number;
  /** May be empty. */
  zip_code: string;
  /** 1 marks the default address. */
  is_default: number;
  /** Freight to this address, yuan (number or numeric text). */
  carriage: number | string;
}

/** What the form sends; `zip_code` only when given. */
export interface AddressFields extends AddressContact {
  is_default: number;
  zip_code?: string;
}

export const addressList = (api: ApiClient, query: PageQuery) => api.post<PageResult<DeliveryAddress>>('/receipt/listPost', query);
export const addressRemove = (api: ApiClient, id: number) => api.post<null>('/receipt/delPost', { id });
export const addressAdd = (api: ApiClient, body: AddressFields) => api.post<DeliveryAddress>('/receipt/addPost', body);
export const addressSet = (api: ApiClient, body: AddressFields & { id: number }) => api.post<null>('/receipt/setPost', body);
/** The default address, or an empty answer when the user has none. */
export const addressDefault = (api: ApiClient) => api.post<DeliveryAddress | null | Record<string, never>>('/receipt/getDefaultPost', {});
