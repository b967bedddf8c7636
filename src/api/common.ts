// Operations of the common family: policies, the upload token, customer service.
import type { ApiClient } from '../core/ApiClient';

/** The answer of `/common/getPolicyPost`. */
export interface PolicyTexts {
  /** HTML. */
  privacy_policy: string;
  /** HTML. */
  service_policy: string;
  /** Whether the WeChat and Alipay sign-in is offered (not 0). */
  third_login: number;
}

export const getPolicy = (api: ApiClient) => api.post<PolicyTexts>('/common/getPolicyPost', {});

export const qiniuToken = (api: ApiClient) => api.post<{ token: string }>('/common/getQiniuTokenPost', {});

/** The customer-service QR picture. */
export const getKefu = (api: ApiClient) => api.post<{ kefu_wechat: string }>('/common/getKefuPost', {});
