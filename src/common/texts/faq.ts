/** A question of the FAQ screen with its answer. */
export interface FaqEntry {
  question: string
  answer: string
}

// Returns and refunds go through the same steps, so both questions share one answer.
const RETURNS =
  '商品签收后七日内，如商品存在质量问题、破损、渗漏或与页面描述不符，请保持商品及包装完好，在客户中心联系客服，告知订单号并提供商品照片。客服核实后将为您办理退货，退款在收到退回的商品后三至七个工作日内按原支付方式退回，金币支付的订单退回至您的金币账户。酒类商品一经开封，非质量问题恕不退换。'

/** The FAQ entries. */
export const faq: FaqEntry[] = [
  { question: '购买商品后如何退货？', answer: RETURNS },
  { question: '购买商品后如何退款？', answer: RETURNS },
  {
    question: '提现失败怎么办？',
    answer:
      '请先确认您已完成实名认证，并已绑定本人名下的银行卡：开户人姓名须与认证姓名一致，银行、卡号和开户支行须填写无误，提现金额不超过可提现的金币余额。提现失败的金币将退回您的账户，您可以在财务中心查看。以上信息无误仍提现失败的，请在客户中心联系客服并提供提现记录，我们将在一至三个工作日内为您处理。',
  },
]
