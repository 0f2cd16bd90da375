import { ArtFields, type Fields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';

/** An account page a first WeChat sign-in may open with the WeChat identity it brought. */
export abstract class WeChatIdentityPage extends BaseWidget {
  constructor(
    readonly openid: string | null = null,
    readonly nickname: string | null = null,
    readonly headimgurl: string | null = null,
  ) {
    super();
  }
}

/** The identity as the backend takes it; a value WeChat did not give goes as the key without a value, never "null". */
export function weChatFields({ openid, nickname, headimgurl }: WeChatIdentityPage): Fields {
  return ArtFields.weChatLogin(openid ?? '', nickname ?? '', headimgurl ?? '');
}

/** The identity only when the page was opened with one: a registration without WeChat sends none of its keys. */
export function weChatFieldsIfAny(page: WeChatIdentityPage): Fields {
  return page.openid ? weChatFields(page) : {};
}
