// Operations of the SMS family: codes and the visitor pass message.
import type { ApiClient } from '../core/ApiClient';

export interface MobileBody {
  mobile: string;
}

/** A sign-in code (also for tying a new outside account to a number). */
export const loginSms = (api: ApiClient, body: MobileBody) => api.post<null>('/sms/loginSmsPost', body);

/** A code to the new number of a change of bound phone. */
export const changeMobileSms = (api: ApiClient, body: MobileBody) => api.post<null>('/sms/changeMobilePost', body);

/** A code to the owner's number kept by the property, for an owner binding. */
export const bindHouseSms = (api: ApiClient, body: MobileBody) => api.post<null>('/sms/bindHousePost', body);

/** Sends a visitor pass to the visitor's mobile. */
export const visitorShareCode = (api: ApiClient, body: { visitor_id: number; mobile: string }) =>
  api.post<null>('/sms/visitorShareCodePost', body);
