import { getPolicy } from '@/api/common';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';

export type PolicyType = 'privacy_policy' | 'service_policy';

/** The privacy policy, or with `type=service_policy` the service agreement, as HTML from the server. */
export class PolicyPage extends Page {
  type = 'privacy_policy';
  html = '';

  async onLoad(query: Query) {
    this.type = query.type ? query.type : 'privacy_policy';
    this.setTitle(this.type === 'privacy_policy' ? '隐私政策' : 'Korvane服务协议');
    const texts = await getPolicy(this.api);
    const value = this.isPolicyField(this.type) ? texts?.[this.type] : undefined;
    // Only an HTML text is shown; anything else leaves the page empty.
    this.html = typeof value === 'string' ? value : '';
  }

  private isPolicyField(type: string): type is PolicyType {
    return type === 'privacy_policy' || type === 'service_policy';
  }
}
