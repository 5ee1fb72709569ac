/*
 * Takes a coach's contract signature. The checks run from the account's state through the name and
 * card number to the signature image, and the first that fails decides the reply. Only after all
 * of them is the contract written.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../auth.js'
import { refuseSigning, type SignRefusal } from '../accountRules.js'
import type { RoutesOptions } from '../context.js'
import { signContract } from '../contracts.js'
import { fail, ok } from '../envelope.js'
import { checkIdCard, maskIdCard } from '../idCard.js'
import { noParams, text } from '../schemas.js'
import { UploadStore } from '../uploads.js'

interface SignBody {
  real_name: string
  id_card: string
  sign_image: string
}

/**
 * 403 marks an account that may not sign at all, as opposed to the 422 replies for input the coach
 * can correct.
 */
const signRefusals: Record<SignRefusal, () => ReturnType<typeof fail>> = {
  notApproved: () => fail(403, '入驻申请尚未通过，暂不能签约'),
  alreadySigned: () => fail(403, '您已签约，无需重复签约'),
}

// Under /api/v1/user/: behind the sign-in guard. The identity-card
// number is stored with the contract; it is never logged and never sent back whole.
export const contractRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const uploads = new UploadStore(ctx.db)
  app.post<{ Body: SignBody }>('/api/v1/user/sign', {
    schema: {
      querystring: noParams,
      body: {
        type: 'object',
        required: ['real_name', 'id_card', 'sign_image'],
        properties: { real_name: text(64), id_card: text(32), sign_image: text(2048) },
      },
    },
  }, async (request) => {
    const coach = signedIn(request)
    const { real_name: realName, id_card: idCard, sign_image: signImage } = request.body
    const refusal = refuseSigning(coach)
    if (refusal) return signRefusals[refusal]()
    // A name made only of spaces counts as missing.
    if (realName.trim() === '') return fail(422, '请输入您的真实姓名')
    const idCheck = checkIdCard(idCard)
    if (idCheck === 'badForm') return fail(422, '身份证号码格式不正确')
    if (idCheck === 'badCheckDigit') return fail(422, '身份证号码校验不通过，请核对')
    // Looks the image up among this coach's own uploads; without a match there, signing stops
    // before anything is written.
    const signature = uploads.ownPath(coach.id, signImage, ctx.base(request))
    if (!signature) return fail(422, '请先上传签名图片')

    // Contract and upload hold are committed together, so if the hold throws, the contract is
    // rolled back as well. When signContract reports that nothing was done, the hold is skipped.
    const signed = ctx.db.transaction(() => {
      // A card number may end in the check character X, so a lower-case x is stored as X.
      const done = signContract(ctx.db, coach.id, { realName, idCard: idCard.toUpperCase(), signImage }, ctx.now())
      if (done) uploads.hold(coach.id, 'contract', [signature])
      return done
    })()
    // Reached when the earlier check passed but the write found nothing to do.
    if (!signed) return signRefusals.alreadySigned()
    return ok({ real_name: realName, id_card: maskIdCard(idCard) })
  })
}
