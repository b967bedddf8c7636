import type { OperationTable } from '../types';
import type { PolicyTexts } from '@/api/common';
import { readSettings } from '@/app/settings';
import { issueUploadToken, KEFU_QR_KEY } from '../storage';

// Download domain of the stored files, as the app's defaults have it.
const STORAGE_DOMAIN = readSettings({}).storageDomain;

export const commonOperations: OperationTable = {
  '/common/getPolicyPost': {
    auth: false,
    handle: ({ db }): PolicyTexts => ({ ...db.settings }),
  },
  // An upload token lets its holder write to the bucket: only for signed-in users.
  '/common/getQiniuTokenPost': {
    auth: true,
    handle: ({ user }): { token: string } => ({ token: issueUploadToken(user.id) }),
  },
  '/common/getKefuPost': {
    auth: false,
    handle: (): { kefu_wechat: string } => ({ kefu_wechat: `${STORAGE_DOMAIN}/${KEFU_QR_KEY}` }),
  },
};
