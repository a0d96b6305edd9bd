import { randomInt } from 'node:crypto'

const adjectives = ['晴天', '温柔', '快乐', '安静', '勇敢', '自在', '星光', '微风', '月下', '清晨']
const nouns = ['小鹿', '海豚', '橘猫', '松鼠', '白鸽', '柠檬', '云朵', '向日葵', '萤火', '鲸鱼']

/** An adjective, a noun and four digits (at most 11 characters), retried until `taken` says no. */
export function randomNickName(taken: (name: string) => boolean): string {
  for (;;) {
    const name = adjectives[randomInt(adjectives.length)] + nouns[randomInt(nouns.length)] + String(randomInt(1000, 10000))
    if (!taken(name)) return name
  }
}
