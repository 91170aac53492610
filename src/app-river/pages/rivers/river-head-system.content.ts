// What the river-chief system page says: eight sections, six of text and two of pictures. A
// deployment replaces this module with its own wording; the page only lays the sections out.

export interface articleSection {
  title: string
  /** A short piece of markup of paragraphs; shown through the sanitising rich-text view. */
  html?: string
  /** A picture of the package, addressed from the app's own document. */
  picture?: string
}

const indent = '&ensp;&ensp;&ensp;&ensp;'
const paragraph = (text: string) => `<p>${indent}${text}</p>`
const heading = (text: string) => `<p><strong>${text}</strong></p>`

export const riverHeadSystemSections: readonly articleSection[] = [
  {
    title: '全面推行河长制的意义',
    html: [
      paragraph('江河湖泊是水资源的载体，也是生态系统的重要组成部分。全面推行河长制，是解决复杂水问题、维护河湖健康的有效举措。'),
      paragraph('它把河湖管理保护的责任落到各级党政领导身上，使治水从部门分散管理走向统筹协调、齐抓共管。'),
    ].join(''),
  },
  {
    title: '什么是河长制',
    html: [
      paragraph('河长制是由各级党政主要负责人担任河长，负责组织领导相应河湖的管理和保护工作的一项制度。'),
      paragraph('省、市、县、乡四级设立河长，村级可设河长或巡河员，形成一级抓一级、层层抓落实的工作格局。'),
    ].join(''),
  },
  {
    title: '河长制要解决哪些问题',
    html: [
      paragraph('主要解决河湖水资源过度开发、水域岸线被侵占、水污染和水环境恶化、水生态退化等突出问题。'),
      paragraph('同时破解多头管理、责任不清、监管不力的难题，让每一条河流、每一个湖泊都有人管、管得好。'),
    ].join(''),
  },
  {
    title: '河长的职责',
    html: [
      paragraph('河长负责组织领导相应河湖的管理和保护工作，包括水资源保护、水域岸线管理、水污染防治和水环境治理等。'),
      paragraph('牵头组织对侵占河道、围垦湖泊、超标排污、非法采砂等突出问题依法进行清理整治，协调解决重大问题。'),
      paragraph('对跨行政区域的河湖明晰管理责任，协调上下游、左右岸实行联防联控，并对相关部门和下一级河长履职情况进行督导。'),
    ].join(''),
  },
  {
    title: '河长制办公室的设置与职责',
    html: [
      heading('一、办公室的设置'),
      paragraph('县级及以上设立河长制办公室，一般设在水行政主管部门，承担河长制组织实施的具体工作，相关部门按职责分工协同配合。'),
      heading('二、办公室的职责'),
      paragraph('落实河长确定的事项，拟订工作制度和考核办法，组织督导检查，汇总通报工作进展，做好河长的参谋助手。'),
    ].join(''),
  },
  {
    title: '河长制全面建立的标准',
    html: [
      heading('河长制全面建立，应当同时满足以下四个条件：'),
      paragraph('一是河长体系全面建立，各级河长全部明确并向社会公告。'),
      paragraph('二是工作方案全面出台，各级方案明确目标任务和保障措施。'),
      paragraph('三是配套制度全面完善，会议、信息报送、督察、考核问责等制度全部建立。'),
      paragraph('四是办事机构全面到位，各级河长制办公室人员、职责落实到位。'),
    ].join(''),
  },
  { title: '河长制的主要任务', picture: 'static/rivers/River-head-system2.svg' },
  { title: '河长制需建立的制度', picture: 'static/rivers/River-head-system1.svg' },
]
