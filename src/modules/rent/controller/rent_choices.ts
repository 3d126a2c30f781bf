/**
 * What the rider chooses on the pages that rent a battery package (the rent product page,
 * renting at a cabinet): the choices of every page that sells a package (`PackageChoices`), and
 * the e-bike code a package of e-bike model asks for. The paying controllers extend it and add
 * their own loads and orders.
 */
import { PackageChoices, failed, scanText, type ChoiceTerms, type FreezeQuery } from '../../payment/public';
import { comboValues, type OrderMapResult, type RentView } from './rent_rules';
import type { JsonMap } from '../../../data/models/json';

export abstract class RentChoices<A> extends PackageChoices<A> {
  eBikeSn = '';

  abstract readonly isRenewal: boolean;

  get view(): RentView {
    return {
      renewal: this.isRenewal,
      pkg: this.chosenPackage,
      price: this.price,
      deposit: this.deposit,
      couponAmount: this.couponAmount,
      depositFreeOffered: this.depositFreeOffered,
      depositFreeChosen: this.depositFreeChosen,
      payLaterOffered: this.payLaterOffered,
      payLaterChosen: this.payLaterChosen,
    };
  }

  protected termsOf(p: JsonMap): ChoiceTerms {
    return comboValues(p);
  }

  onBikeCodeChanged(text: string): void {
    this.eBikeSn = text.trim();
  }

  async gotoScanBikeCode(): Promise<void> {
    const t = await scanText(this, 'scan_bike_code');
    if (t !== null) this.eBikeSn = t;
  }

  /** The deposit pre-authorisation map of the chosen package. */
  protected abstract preAuthorisationQuery(): OrderMapResult;

  protected freezeQuery(): FreezeQuery {
    const pre = this.preAuthorisationQuery();
    return pre.kind === 'order'
      ? { ok: true, query: pre.query }
      : { ok: false, end: failed('refused', '未输入或扫描车辆码') };
  }
}
