// Sex names by code. Code 0 means not given; each screen names it its own way ("保密", "未知" or nothing).
const names: Record<number, string> = { 1: '男', 2: '女', 3: '跨性男', 4: '跨性女', 5: '双性', 6: '非二元性别', 7: 'CD' }

/** The name of a sex code; 0 or a missing code gives `unset`, a code outside the table gives ''. */
export function sexName(code: unknown, unset: string): string {
  const n = Number(code)
  if (code == null || code === '' || n === 0) return unset
  return names[n] ?? ''
}
