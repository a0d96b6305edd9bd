// QR codes of share URLs: black modules on white, nothing in the centre.
import QRCode from 'qrcode'

/** A PNG data address of the code; '' when the text cannot be encoded. */
export async function qrDataUrl(text: string, width = 200): Promise<string> {
  try {
    return await QRCode.toDataURL(text, { width, margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
  } catch {
    return ''
  }
}
