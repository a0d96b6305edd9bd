// Code scanning stand-in: the member types or pastes what the code says. Where the browser has a
// barcode detector, a picture of the code can be read instead.
import { cancelled } from './errors'
import { pickFiles } from './filePicker'
import { openFormSheet, type SheetExtraAction } from './formSheet'
import { showToast } from '../ui'

export interface ScanResult {
  result: string
  scanType: string
}

interface DetectedBarcode {
  rawValue: string
  format: string
}
type BarcodeDetectorCtor = new () => { detect(image: ImageBitmapSource): Promise<DetectedBarcode[]> }

/**
 * Looked up on globalThis at each call, so a browser without the detector gives undefined instead
 * of a ReferenceError.
 */
function barcodeDetector(): BarcodeDetectorCtor | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
}

export async function scanCode(): Promise<ScanResult> {
  // Shared with the picture action below, which sets it after a successful detection; it stays
  // empty when the text is only typed or pasted.
  let format = ''
  const Detector = barcodeDetector()
  const extraActions: SheetExtraAction[] = []
  // Both APIs are required, because the picked file must become a bitmap before detection; without
  // either, the sheet offers text entry only.
  if (Detector && typeof createImageBitmap === 'function') {
    extraActions.push({
      text: '从图片识别',
      run: async (values) => {
        try {
          const [file] = await pickFiles('scanCode', { accept: 'image/*' })
          const codes = await new Detector().detect(await createImageBitmap(file))
          if (!codes.length) {
            showToast('未识别到二维码或条码')
            return
          }
          // When the picture holds several codes, the first one detected is taken and the rest are
          // ignored.
          values.result = codes[0].rawValue
          format = codes[0].format
        } catch {
          /* picker closed or picture unreadable */
        }
      },
    })
  }
  const values = await openFormSheet({
    title: '扫码（本地）',
    lines: ['此环境没有摄像头扫码，请输入或粘贴码中的内容'],
    fields: [{ key: 'result', label: '扫描结果', type: 'textarea', placeholder: '粘贴扫描得到的文字' }],
    confirmText: '确定',
    extraActions,
    // Tests the trimmed text, so blanks alone count as empty and the trimmed result returned below
    // cannot be empty.
    validate: (v) => (v.result.trim() ? null : '请输入扫描结果'),
  })
  if (!values) throw cancelled('scanCode')
  // A detected "ean_13" becomes "EAN_13"; with no detected format, "QR_CODE" is reported.
  return { result: values.result.trim(), scanType: format ? format.toUpperCase() : 'QR_CODE' }
}
