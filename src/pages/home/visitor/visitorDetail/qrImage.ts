/** A QR picture of a text as a PNG data URL; the library is loaded on first use only. */
export async function qrDataUrl(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { errorCorrectionLevel: 'M', margin: 1, width: 440, color: { dark: '#222222', light: '#ffffff' } });
}
