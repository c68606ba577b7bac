// The users of the simulated platform: four demo users with fixed tokens and the publishers and
// workers of the market around them.
import type { SeededRandom } from './random.ts'

/**
 * Defines the four demo users by hand and draws the remaining users from a list of names.
 * userSeeds joins both groups and shares one set of taken mobile numbers between them, so no two
 * users get the same number. Other seed modules refer to users through the exported id constants.
 * The demo table repeats those ids as plain numbers, so both places must change together.
 */
export interface DemoUser {
  token: string
  userID: number
  /** What the user is for, as the host page's user picker shows it. */
  role: string
}

export const demoUsers: readonly DemoUser[] = [
  { token: 'tk-employer-0001', userID: 1001, role: '招工方（已实名，有多条招工）' },
  { token: 'tk-worker-0002', userID: 1002, role: '找活工人（已实名，有找活名片）' },
  { token: 'tk-both-0003', userID: 1003, role: '既招工又找活（未实名）' },
  { token: 'tk-newuser-0004', userID: 1004, role: '新用户（无姓名、无名片、无发布、未实名，找活诚意金已交）' },
]

export const employerID = 1001
export const workerID = 1002
export const bothID = 1003
export const newUserID = 1004

export interface UserSeed {
  id: number
  nickName: string
  reallyName: string
  mobile: string
  isReally: boolean
  sex: string
  birthday: string
  nationality: string
  address: string
  hasAvatar: boolean
  goodRating: number
  evaluation: string
}

/**
 * Demo users who are not verified have empty sex, birthday, nationality and address, the same rule
 * otherUser follows.
 */
const demoUserSeeds: UserSeed[] = [
  {
    id: employerID, nickName: '建国工程', reallyName: '王建国', mobile: '13803110001', isReally: true,
    sex: '男', birthday: '1978-04-16', nationality: '汉族', address: '河北省石家庄市长安区中山东路128号',
    hasAvatar: true, goodRating: 98, evaluation: '结算及时，工地管理规范',
  },
  {
    id: workerID, nickName: '志强木工', reallyName: '李志强', mobile: '15833110002', isReally: true,
    sex: '男', birthday: '1986-09-03', nationality: '汉族', address: '河北省石家庄市正定县常山西路56号',
    hasAvatar: true, goodRating: 96, evaluation: '手艺好，干活踏实',
  },
  {
    id: bothID, nickName: '海涛装饰', reallyName: '张海涛', mobile: '18631110003', isReally: false,
    sex: '', birthday: '', nationality: '', address: '',
    hasAvatar: false, goodRating: 90, evaluation: '沟通顺畅',
  },
  {
    id: newUserID, nickName: '', reallyName: '', mobile: '13931110004', isReally: false,
    sex: '', birthday: '', nationality: '', address: '',
    hasAvatar: false, goodRating: 100, evaluation: '',
  },
]

/**
 * A name's position decides its user id, so the 38 names cover 1005 to 1042. Inserting one in the
 * middle shifts the ids after it, along with the roles other modules assign by position.
 */
const otherNames = [
  '刘振华', '陈晓东', '杨国强', '赵德明', '黄春生', '周立新', '吴建军', '徐宏伟', '孙玉林', '胡永刚',
  '朱红兵', '高振宇', '林秀英', '何文斌', '郭建平', '马宏亮', '罗志勇', '梁家豪', '宋保国', '郑海军',
  '谢永强', '韩立平', '唐国华', '冯少波', '于金山', '董卫东', '程建新', '曹丽娟', '袁志刚', '邓海波',
  '许长青', '傅明辉', '沈立军', '曾德胜', '彭晓峰', '吕建英', '苏志远', '蒋红霞',
]
/**
 * Names must be spelled exactly as in otherNames; a verified user whose name is not found here is
 * given '男'.
 */
const femaleNames = new Set(['林秀英', '曹丽娟', '吕建英', '蒋红霞'])

const mobilePrefixes = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '155', '157', '158', '159', '180', '181', '182', '185', '186', '187', '188', '189']
const homeTowns = ['石家庄市长安区', '石家庄市桥西区', '石家庄市裕华区', '石家庄市藁城区', '石家庄市鹿泉区', '保定市竞秀区', '邢台市信都区', '衡水市桃城区', '正定县', '赵县']
const streets = ['建设大街', '中华大街', '和平路', '裕华路', '槐安路', '友谊大街', '胜利大街', '体育大街']
/**
 * The two empty entries leave some users with their full name as nickname.
 */
const nickSuffixes = ['师傅', '工头', '建筑', '劳务', '', '']
const evaluations = ['结算及时', '为人实在', '守时守信', '活干得漂亮', '沟通顺畅', '']

export const firstOtherUserID = 1005
export const otherUserIDs = otherNames.map((_, index) => firstOtherUserID + index)

function otherUser(random: SeededRandom, index: number, mobiles: Set<string>): UserSeed {
  const name = otherNames[index]
  let mobile = ''
  // Redraws until the number is unused. Padding keeps the length at 11 digits: a draw of 42
  // becomes 00000042 after the prefix.
  do mobile = random.pick(mobilePrefixes) + String(random.int(0, 99_999_999)).padStart(8, '0')
  while (mobiles.has(mobile))
  mobiles.add(mobile)
  const isReally = random.chance(0.7)
  // Drawn for unverified users too, although only verified ones use it. Days stop at 28, so the
  // birthday is valid in any month.
  const year = random.int(1965, 1998)
  const suffix = random.pick(nickSuffixes)
  // With a suffix only the first character of the name is kept: 刘振华 and 师傅 give 刘师傅.
  return {
    id: firstOtherUserID + index,
    nickName: suffix ? name[0] + suffix : name,
    reallyName: name,
    mobile,
    isReally,
    sex: isReally ? (femaleNames.has(name) ? '女' : '男') : '',
    birthday: isReally ? `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}` : '',
    nationality: isReally ? random.pick(['汉族', '汉族', '汉族', '回族', '满族']) : '',
    address: isReally ? `河北省${random.pick(homeTowns)}${random.pick(streets)}${random.int(1, 300)}号` : '',
    hasAvatar: random.chance(0.5),
    goodRating: random.int(85, 100),
    evaluation: random.pick(evaluations),
  }
}

/**
 * The set starts with the demo users' numbers, so a random user cannot receive one of them.
 */
export function userSeeds(random: SeededRandom): UserSeed[] {
  const mobiles = new Set(demoUserSeeds.map((user) => user.mobile))
  return [...demoUserSeeds, ...otherNames.map((_, index) => otherUser(random, index, mobiles))]
}
