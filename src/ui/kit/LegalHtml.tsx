import { HtmlView, type HtmlLook, type HtmlViewProps } from '../../platform/html';
import { AppColors, AppStyles } from '../theme';

const body = AppStyles.base15Regular;

// A text from the web service brings no style of its own: it reads as the app's body text.
const LOOK: HtmlLook = {
  fontFamily: String(body.fontFamily),
  boldFontFamily: String(AppStyles.base15Bold.fontFamily),
  fontSize: Number(body.fontSize),
  lineHeight: Number(body.lineHeight),
  color: String(body.color),
  linkColor: AppColors.blue,
};

/** A legal text of the web service, drawn in the app's type and colours. */
export function LegalHtml(props: Omit<HtmlViewProps, 'look'>) {
  return <HtmlView {...props} look={LOOK} />;
}
