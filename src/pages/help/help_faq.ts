/** The help centre's fixed questions and answers, in three groups. */
export interface HelpQuestion {
  /**
   * Serves as the React key within its group and as the title of the answer page, so it has to be
   * unique in the group.
   */
  readonly question: string;
  /**
   * Plain text with '\n' for line breaks; it travels to the answer page in the query.
   */
  readonly answer: string;
}

export interface HelpGroup {
  /**
   * The React key of the group: no two groups may share a title.
   */
  readonly title: string;
  readonly items: readonly HelpQuestion[];
}

/**
 * The page keeps this order. `Object.freeze` guards the outer array alone; the groups inside are
 * held by `readonly` at compile time. A fourth group also needs a new border condition in
 * `HelpScene`, which counts on three.
 */
export const HELP_FAQ_GROUPS: readonly HelpGroup[] = Object.freeze([
  {
    title: '热门问题',
    items: [
      {
        question: '剧点是什么?',
        answer:
          '剧点是平台的通用代币，可以通过剧点看短剧，也可以通过剧点玩小游戏和应用，剧点也可以转增和兑换一些食物。未来会更新漫画和小说，届时剧点一样可用于此。',
      },
      {
        question: '看宝是什么？',
        answer:
          '看宝是栖岚剧点官方设计的一套运营机制，用户可以通过消耗剧点来升级看宝。看宝每天中午12点会生产剧点，产生的剧点可用于短剧的消耗和其他剧点应用的消耗。看宝总共6级。1级不生产，2-6级每级生产递增。',
      },
      { question: '如何获得看宝？', answer: '看宝可以通过代理商升级，也可以通过看短剧消耗来升级。' },
      {
        question: '剧点如何获得？',
        answer:
          '1、剧点可以通过每日签到、任务体系获得。平台每日会更新各种任务，用户按照规则完成即可获得剧点。\n' +
          '2、剧点可以通过看宝每日生产获得，看宝等级越高，生产的剧点也多。\n' +
          '3、更多剧点获得方式待官方解锁。\n',
      },
    ],
  },
  {
    title: '兑换说明',
    items: [
      {
        question: '为什么我不能兑换？',
        answer: '请检查你是否完成实名认证，请在【我的】-【身份认证】进行认证。',
      },
      {
        question: '为什么我兑换不到账？',
        answer: '【审核中】兑换后需要3个工作日审批，节假日不做处理，耐心等待。',
      },
    ],
  },
  {
    title: '注册邀请问题',
    items: [
      {
        question: '注册的时候没有填写邀请码，可以补填吗？',
        answer: '注册这里是登录的时候必填的邀请码，所以不存在补填的情况。',
      },
      { question: '是否可以解除邀请关系？', answer: '绑定成功后，不支持解绑关系。' },
      { question: '为什么我的好友无法给我贡献奖励？', answer: '只有实名后激活的用户才可以进行进贡。' },
    ],
  },
]);
