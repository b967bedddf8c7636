import type { PhonePort } from '../ports';

/** The browser hands a tel: link to the system, which offers the dialler where there is one. */
export const browserPhone: PhonePort = {
  call(number) {
    // Only the characters a dialler understands; a setting with spaces ("0755-8888 6666") still dials.
    const digits = String(number).replace(/[^\d+*#,;]/g, '');
    if (!digits) return;
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
