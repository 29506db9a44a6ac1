/** A heading and its paragraphs, as the demo's documents are written. */
export interface DemoDocument {
  title: string
  paragraphs: string[]
}

const pageWidth = 595
const pageHeight = 842
const margin = 56
const titleSize = 20
const bodySize = 12
const leading = 20
// The font's glyphs are all one em wide (DW 1000), so a line holds a fixed count of characters.
const perLine = Math.floor((pageWidth - 2 * margin) / bodySize)

export const hex = (text: string) =>
  [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join('')

function wrapped(paragraph: string): string[] {
  const chars = [...paragraph]
  const lines: string[] = []
  for (let at = 0; at < chars.length; at += perLine) lines.push(chars.slice(at, at + perLine).join(''))
  return lines
}

/**
 * A one-page PDF of Chinese text in "STSong-Light", not embedded, as documents of Chinese offices often are: a
 * viewer shows it with the character maps (UniGB-UCS2-H) and a substitute font of its own.
 */
export function chinesePdf({ title, paragraphs }: DemoDocument): Buffer {
  const lines = [
    `BT /F1 ${titleSize} Tf ${margin} ${pageHeight - 80} Td <${hex(title)}> Tj`,
    `/F1 ${bodySize} Tf`,
  ]
  let gap = 40
  for (const paragraph of paragraphs) {
    for (const line of wrapped(paragraph)) {
      lines.push(`0 -${gap} Td <${hex(line)}> Tj`)
      gap = leading
    }
    gap = leading + 8
  }
  lines.push('ET')
  return cjkPdfPage(lines.join('\n'))
}

/** A one-page A4 PDF whose content stream draws with F1, the font "STSong-Light" (not embedded). */
export function cjkPdfPage(content: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light' +
      ' /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [0 -200 1000 900] /ItalicAngle 0' +
      ' /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** The fixed document of the app's PDF page, public/static/pdf/document.pdf. */
export const serviceTerms: DemoDocument = {
  title: '平台货运服务协议',
  paragraphs: [
    '第一条  本协议由货主（以下称「甲方」）与平台运营方（以下称「乙方」）签订，适用于甲方通过本应用发布货源、指派车辆、支付运费及申请发票的全部服务。',
    '第二条  甲方发布货源时，应如实填写装卸货地址、货物名称、重量体积、装货时间及运费，不得发布违禁品、危险品或与实际不符的信息。',
    '第三条  乙方为甲方与承运司机提供信息撮合、运单跟踪及运费结算服务；货物运输责任由承运方依运输合同承担。',
    '第四条  运费由甲方通过平台账户支付，于司机确认卸货、甲方签收后的次一个工作日结算。',
    '第五条  甲方应妥善保管登录密码及支付密码，因甲方保管不善造成的损失由甲方自行承担。',
    '第六条  双方因本协议发生争议的，应友好协商；协商不成的，提交乙方所在地人民法院诉讼解决。',
  ],
}

/** The transport contract the order pages and the contract list open, /files/contract.pdf. */
export const transportContract: DemoDocument = {
  title: '公路货物运输合同',
  paragraphs: [
    '合同编号：HT2026120100001',
    '托运方：南京恒达物流有限公司    承运方：王建国（苏A88612）',
    '货物：钢材 32吨，装货地：南京市玄武区红山路88号，卸货地：上海市浦东新区张江路1001号。',
    '运费：人民币4500元，承运方于约定装货时间到达装货地，并于装货后48小时内送达。',
    '承运方应保证货物完好，途中发生货损货差的，按货物实际损失赔偿；因不可抗力造成的损失除外。',
    '托运方签收后，运费经平台结算至承运方账户。本合同经双方在平台电子签署后生效。',
  ],
}
