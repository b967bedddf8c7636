import { pageUrl } from '@/app/routes';
import { withQuery } from '@/core/urlParams';

/** The two texts of the policy page: the privacy policy, and with `type` the service agreement. */
export const POLICY_LINKS = {
  privacy: pageUrl.PolicyPage,
  service: withQuery(pageUrl.PolicyPage, { type: 'service_policy' }),
} as const;
