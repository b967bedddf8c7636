import { getUser, setUser } from '@/api/user';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { savedThenBack } from '../profile';

export const SLOGAN_MAX = 100;

/** The personal signature, up to 100 characters. */
export class SignaturePage extends Page {
  slogan = '';
  saver = new SubmitOnce(this);

  async onLoad() {
    const record = await getUser(this.api);
    this.slogan = typeof record?.slogan === 'string' ? record.slogan : '';
  }

  onUnload() {
    this.saver.flush();
  }

  async confirm() {
    // Only an empty text is refused; spaces are a signature too.
    if (this.slogan === '') {
      this.toast.text('请填写个性签名');
      return;
    }
    await this.saver.submit(savedThenBack(this, () => setUser(this.api, { slogan: this.slogan })));
  }
}
