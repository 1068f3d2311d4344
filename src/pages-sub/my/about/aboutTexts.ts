// The user service agreement and the user privacy statement, as they ship with the app.

/** One block of a document: a paragraph, a highlighted line, a numbered list, an outside kit, a divider. */
export type Block =
  | { kind: 'p'; text: string }
  | { kind: 'strong'; text: string }
  | { kind: 'items'; items: string[] }
  | { kind: 'kit'; name: string; provider: string; purpose: string; data: string; policy: string }
  | { kind: 'divider' }

/**
 * A stretch of blocks under an optional heading. Both documents leave `title` out for the opening
 * text and for the section whose only block is a divider, so a renderer has to cope with
 * `undefined`.
 */
export interface Section {
  title?: string
  /**
   * Order carries meaning: in the privacy statement a `strong` line introduces the list or the
   * `kit` blocks right after it. Switching on `kind` narrows a block to its own fields.
   */
  blocks: Block[]
}

/**
 * Shares its name with the DOM's global `Document` type. A module that forgets to import this one
 * may still find a type of that name and fail with puzzling property errors instead of a missing
 * name.
 */
export interface Document {
  /**
   * Also the text the detail screen's test expects to reach `setNavigationBarTitle`, so changing a
   * title means changing that test's table.
   */
  title: string
  sections: Section[]
  /** The centred closing line. */
  footer?: string
}

/**
 * The declared return type keeps `kind` as the literal 'p'. Without it TypeScript would widen
 * `kind` to `string`, and the result would no longer fit `Block`.
 */
const p = (text: string): Block => ({ kind: 'p', text })
/**
 * Gathers its arguments into a list: `items('a', 'b')` gives `{ kind: 'items', items: ['a', 'b']
 * }`. A call with no arguments compiles as well and gives an empty list.
 */
const items = (...list: string[]): Block => ({ kind: 'items', items: list })
/**
 * One object placed in both documents, so a change made to it at run time would show in both, and
 * its identity can't tell two dividers apart.
 */
const divider: Block = { kind: 'divider' }

/**
 * The numerals in the headings are typed text and not computed, so a section put between 一 and 二
 * means renumbering by hand. There is no `footer`, which the type allows.
 */
export const userAgreement: Document = {
  title: '用户服务协议',
  sections: [
    {
      blocks: [p('欢迎使用Qorvina。本《Qorvina用户服务协议》（以下简称“本协议”）是您与Velmarch政务服务平台运营方之间就使用Qorvina及其服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议的全部内容。')],
    },
    {
      title: '一、定义',
      blocks: [
        items(
          'Qorvina：指Velmarch政务服务平台面向居民和法人提供办事指南、预约、网上申报、便民查询等服务的移动应用。',
          '用户：指依照本协议注册并使用Qorvina的自然人、法人或其他组织。',
          '用户信息：指用户在使用Qorvina过程中提供或产生的、能够单独或与其他信息结合识别用户身份的信息。',
          '用户注册：指用户按照Qorvina的要求填写信息、设置密码并完成验证，取得账号的过程。',
          '注册信息：指用户注册时提供的姓名或单位名称、证件号码、手机号码等信息。',
          '用户须知：指Qorvina在各项服务页面向用户公示的办理条件、办理流程等说明。',
          '用户服务：指Qorvina向用户提供的信息查询、在线办事、预约、评价、证照展示等服务。',
        ),
      ],
    },
    { blocks: [divider] },
    {
      title: '二、服务条款的确认与接受',
      blocks: [
        items(
          '用户点击同意本协议或实际使用Qorvina的服务，即视为已阅读、理解并同意本协议的全部条款。',
          '用户应保证注册信息真实、准确、完整，并在信息变更时及时更新；因信息不实造成的后果由用户自行承担。',
          '平台可根据法律法规和服务需要修订本协议，修订后的协议将在应用内公布；用户继续使用服务即视为接受修订。',
        ),
      ],
    },
  ],
}

/**
 * Several passages depend on each other. The eight entries of the opening list repeat the headings
 * 一 to 八 in the same order, and the opening text sends questions to part eight, the contact
 * section; moving or adding a section means updating all of these. The appendix stands outside
 * that numbering. Each kit names its five fields; all are plain strings, so swapped values would
 * still compile.
 */
export const privacyStatement: Document = {
  title: 'Qorvina用户隐私声明',
  sections: [
    {
      blocks: [
        p('Qorvina尊重并保护所有用户的个人信息和隐私。为向您提供更准确、更便捷的政务服务，我们会按照本声明收集、使用和保护您的个人信息。'),
        p('本声明适用于Qorvina提供的全部服务。在使用各项服务前，请您仔细阅读并理解本声明；您开始使用或继续使用我们的服务，即表示您同意我们按照本声明处理您的相关信息。'),
        p('如您对本声明有任何疑问，可通过本声明第八部分所列方式与我们联系。'),
        { kind: 'strong', text: '本声明将帮助您了解以下内容：' },
        items(
          '我们如何收集和使用您的个人信息',
          '我们如何共享、转让、公开披露您的个人信息',
          '我们如何存储和保护您的个人信息',
          '您的权利',
          '我们如何处理未成年人的个人信息',
          '您的个人信息如何跨境转移',
          '本声明如何更新',
          '如何联系我们',
        ),
      ],
    },
    { blocks: [divider] },
    {
      title: '一、我们如何收集和使用您的个人信息',
      blocks: [
        p('个人用户注册时，我们会收集您的姓名、身份证件号码、手机号码和登录密码，用于创建账号、核验身份和保障账号安全。'),
        p('法人用户注册时，我们会收集单位名称、统一社会信用代码、法定代表人姓名及证件号码、联系人手机号码和登录密码，用于创建法人账号和核验单位身份。'),
        { kind: 'strong', text: '为实现相关功能，Qorvina接入了以下第三方软件开发包（SDK）：' },
        { kind: 'kit', name: '崩溃上报SDK', provider: 'Velmarch应用质量服务中心', purpose: '收集应用崩溃信息，改进应用稳定性', data: '设备型号、操作系统版本、崩溃日志', policy: 'https://privacy.example.org/crash-report' },
        { kind: 'kit', name: '即时通讯平台SDK', provider: '即时通讯平台运营方', purpose: '第三方账号登录、分享、打开小程序', data: '设备标识、第三方账号授权码', policy: 'https://privacy.example.org/messaging' },
        { kind: 'kit', name: '支付平台SDK', provider: '支付平台运营方', purpose: '人脸核验', data: '人脸图像（由支付平台处理）、设备标识', policy: 'https://privacy.example.org/payment' },
        { kind: 'kit', name: '地图SDK', provider: '地图服务运营方', purpose: '展示服务大厅位置、导航', data: '位置信息', policy: 'https://privacy.example.org/map' },
        { kind: 'kit', name: '定位SDK', provider: '地图服务运营方', purpose: '获取附近的服务大厅', data: '位置信息、网络状态', policy: 'https://privacy.example.org/location' },
        { kind: 'kit', name: '人脸识别SDK', provider: 'Velmarch身份认证服务中心', purpose: '人脸登录与实名认证', data: '人脸图像、身份证件号码', policy: 'https://privacy.example.org/face' },
        { kind: 'kit', name: '扫码SDK', provider: '应用开发框架运营方', purpose: '扫描二维码登录网站', data: '相机画面（不保存）', policy: 'https://privacy.example.org/scan' },
        { kind: 'kit', name: '推送SDK', provider: '消息推送服务运营方', purpose: '推送办件进度通知', data: '设备标识、网络状态', policy: 'https://privacy.example.org/push' },
        { kind: 'kit', name: '应用开发框架SDK', provider: '应用开发框架运营方', purpose: '应用运行、升级与网页容器', data: '设备型号、操作系统版本', policy: 'https://privacy.example.org/framework' },
      ],
    },
    {
      title: '二、我们如何共享、转让、公开披露您的个人信息',
      blocks: [p('除办理您申请的政务服务所必需、取得您的单独同意或法律法规另有规定外，我们不会向任何第三方共享、转让或公开披露您的个人信息。')],
    },
    {
      title: '三、我们如何存储和保护您的个人信息',
      blocks: [p('您的个人信息存储于Velmarch境内的政务云平台，保存期限为提供服务所必需的最短期限。我们采用加密传输、访问控制、安全审计等措施保护您的信息，防止泄露、毁损或丢失。')],
    },
    {
      title: '四、您的权利',
      blocks: [
        items(
          '访问您的个人信息：您可以在“我的”—“个人信息”中查看您的个人信息。',
          '更正您的个人信息：发现信息有误时，您可以联系我们申请更正。',
          '删除您的个人信息：在法律法规规定的情形下，您可以要求我们删除您的个人信息。',
          '改变您授权同意的范围：您可以在设备的系统设置中关闭相机、位置等权限。',
          '更换手机号码：您可以通过“我的”—“账号管理”—“更换手机号”变更绑定的手机号码。',
          '注销账号：您可以通过“我的”—“账号管理”—“注销账号”注销您的账号，注销后我们将删除或匿名化处理您的个人信息。',
          '获取个人信息副本：您可以联系我们获取您的个人信息副本。',
          '响应您的请求：我们将在十五个工作日内答复您的请求。',
        ),
      ],
    },
    {
      title: '五、我们如何处理未成年人的个人信息',
      blocks: [p('未满十四周岁的未成年人使用我们的服务，应当在监护人的指导下进行，并由监护人同意本声明。')],
    },
    {
      title: '六、您的个人信息如何跨境转移',
      blocks: [p('您的个人信息仅在Velmarch境内存储和处理，不会向境外转移。')],
    },
    {
      title: '七、本声明如何更新',
      blocks: [p('本声明可能适时修订。修订后的声明将在应用内公布，重大变更时我们会以弹窗等显著方式通知您。')],
    },
    {
      title: '八、如何联系我们',
      blocks: [p('如您对本声明或个人信息保护有任何疑问、意见或建议，请发送邮件至 privacy@qorvina.example.org，我们将在十五个工作日内回复。')],
    },
    {
      title: '附录：定义',
      blocks: [
        items(
          '个人信息：以电子或其他方式记录的与已识别或可识别的自然人有关的各种信息。',
          '敏感个人信息：一旦泄露或非法使用，容易导致人格尊严受到侵害或人身、财产安全受到危害的个人信息。',
          '设备信息：设备型号、操作系统版本、设备标识等信息。',
          '位置信息：通过定位服务获取的您所在的地理位置。',
          '人脸信息：用于身份核验的面部图像及特征。',
          '匿名化：处理后无法识别特定自然人且不能复原的过程。',
          '去标识化：处理后在不借助额外信息时无法识别特定自然人的过程。',
          '第三方SDK：由第三方提供、集成于应用中的软件开发包。',
          '政务服务：由行政机关和公共服务机构依法提供的服务。',
          '账号：您在Qorvina注册后取得的、用于登录和使用服务的身份凭证。',
        ),
      ],
    },
  ],
  footer: '本声明自2026年1月1日起生效',
}
