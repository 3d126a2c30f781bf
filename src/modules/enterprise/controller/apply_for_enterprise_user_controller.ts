/**
 * The application for an enterprise account ("/apply_for_enterprise_user"): the enterprise type
 * from the backend's dictionary, the name, the staff count and a contact phone. The form is
 * checked before anything is sent; a staff count that is no whole number of at least 1 is
 * refused. On success the page closes and, a second later, the rider page says so.
 */
import { Controller, Nav } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import { DictItem, pageReplyOf } from '../../../data/models/enterprise_records';
import { showToast } from '../../../utils/get_extension';
import { EnterpriseTexts, applicationCheck, applyStatusText } from './enterprise_rules';

/** The success toast shows on the page returned to, this long after the form closed. */
export const APPLIED_TOAST_DELAY_MS = 1000;

export const TYPE_QUERY = { page: 1, limit: 999, sort: 'sort,asc', type: 'enterprise_type' } as const;

export class ApplyForEnterpriseUserController extends Controller {
  types: DictItem[] = [];
  chosenType: DictItem | null = null;
  merchantName = '';
  staffLimit = '';
  contactsPhone = '';
  /** The row highlighted in the open type picker; -1 for none. */
  pickerIndex = -1;
  private readonly _sending = this.oneAtATime();

  onInit(): void {
    void this.getEnterpriseType();
  }

  async getEnterpriseType(): Promise<void> {
    const r = await this.run('加载中...', async () =>
      DictItem.listOf(pageReplyOf(await EnterpriseCalls.getEnterpriseType({ ...TYPE_QUERY })).list),
    );
    if (r.ok) this.types = r.value;
  }

  /** Opens the picker's state: no row highlighted, whatever was chosen before. */
  selectEnterpriseType(): void {
    this.pickerIndex = -1;
  }

  pick(index: number): void {
    if (index >= 0 && index < this.types.length) this.pickerIndex = index;
  }

  confirmPick(close: () => void): void {
    const item = this.types[this.pickerIndex];
    if (!item) {
      showToast(EnterpriseTexts.noPickerRow);
      return;
    }
    close();
    this.chosenType = item;
    this.pickerIndex = -1;
  }

  cancelPick(close: () => void): void {
    this.pickerIndex = -1;
    close();
  }

  onEnterpriseNameChanged(text: string): void {
    this.merchantName = text.trim();
  }

  onEnterpriseUserNumChanged(text: string): void {
    this.staffLimit = text.trim();
  }

  onEnterprisePhoneChanged(text: string): void {
    this.contactsPhone = text.trim();
  }

  /** Checks the form, then sends the application once (a tap while it is sent does nothing). */
  async applyEnterpriseUser(): Promise<void> {
    if (this._sending.busy) return;
    const check = applicationCheck({
      type: this.chosenType,
      merchantName: this.merchantName,
      staffLimit: this.staffLimit,
      contactsPhone: this.contactsPhone,
    });
    if (!check.ok) {
      showToast(check.toast);
      return;
    }
    await this._sending.run(async () => {
      const r = await this.run('提交中...', async () => {
        const status = await EnterpriseCalls.applyForEnterprise(check.application);
        if (status < 200 || status > 299) throw new Error(applyStatusText(status));
        return status;
      });
      if (!r.ok) return;
      Nav.back();
      // The page has gone: the toast shows over the rider page.
      this.toastAfterLeaving(APPLIED_TOAST_DELAY_MS, EnterpriseTexts.applied);
    });
  }
}
