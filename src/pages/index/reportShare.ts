import type { PageScope } from '../../core/screen';
import { toast } from '../../core/toast';
import type { ShareDocument, SharedFile } from '../../platform/fileShare';

/** Past this many rows a picture would outgrow what a phone can draw in one image: PDF only. */
export const PICTURE_MAX_ROWS = 200;

export const SHARE_LABEL = '分享报告';
export const PICTURE_ITEM = '保存图片';
export const PDF_ITEM = '导出PDF';
export const PDF_ONLY_NOTE = '报告较长，无法保存为图片，请导出PDF';

/**
 * "分享报告" of every report screen: a sheet of "保存图片" and "导出PDF", made on the phone from the
 * report already loaded (no call, no charge), then shared where the phone can share files and
 * saved otherwise. One job at a time; the loading indicator says how far the PDF has come.
 */
export class ReportShare {
  private busy = false;

  constructor(
    private readonly page: PageScope,
    /** The report as it shows now; null while nothing is loaded. */
    private readonly document: () => ShareDocument | null,
  ) {}

  openShare = (): void => {
    const doc = this.document();
    if (!doc || this.busy) return;
    const rows = doc.sections.reduce((sum, section) => sum + section.rows.length, 0);
    const pictureFits = rows <= PICTURE_MAX_ROWS;
    const items = pictureFits ? [PICTURE_ITEM, PDF_ITEM] : [PDF_ITEM];
    this.page.ctx.platform.actionSheet.show(
      pictureFits ? { items } : { items, note: PDF_ONLY_NOTE },
      this.page.guard((index) => {
        if (index === null) return;
        if (items[index] === PICTURE_ITEM) this.saveImage(doc);
        else if (items[index] === PDF_ITEM) this.exportPdf(doc);
      }),
    );
  };

  private saveImage(doc: ShareDocument): void {
    const { fileShare } = this.page.ctx.platform;
    this.start('正在生成图片');
    fileShare.makePicture(doc, this.finish((file) => this.deliver(file)));
  }

  private exportPdf(doc: ShareDocument): void {
    const { fileShare, feedback } = this.page.ctx.platform;
    this.start('正在生成PDF');
    fileShare.makePdf(
      doc,
      this.page.guard((done) => {
        if (this.busy) feedback.showLoading(`正在生成PDF ${Math.round(Math.min(1, Math.max(0, done)) * 100)}%`);
      }),
      this.finish((file) => this.deliver(file)),
    );
  }

  private start(text: string): void {
    this.busy = true;
    this.page.ctx.platform.feedback.showLoading(text);
  }

  /** The indicator goes when the file is made or its making failed, also on a page closed meanwhile. */
  private finish(then: (file: SharedFile) => void): (file: SharedFile | null) => void {
    const { feedback } = this.page.ctx.platform;
    const guarded = this.page.guard((file: SharedFile | null) => {
      if (file) then(file);
      else toast.notice(feedback, '生成失败，请重试');
    });
    return (file) => {
      this.busy = false;
      feedback.hideLoading();
      guarded(file);
    };
  }

  /** Shared where the phone can; a share that fails (not one the user cancelled) falls back to saving. */
  private deliver(file: SharedFile): void {
    const { fileShare } = this.page.ctx.platform;
    if (!fileShare.canShare(file)) return this.save(file);
    fileShare.share(file, this.page.guard((outcome) => {
      if (outcome === 'fail') this.save(file);
    }));
  }

  private save(file: SharedFile): void {
    const { fileShare, media, feedback } = this.page.ctx.platform;
    const done = this.page.guard((outcome: 'saved' | 'fail') => {
      if (outcome === 'saved') toast.notice(feedback, '保存成功');
      else toast.notice(feedback, file.type === 'image/png' ? '保存失败，请截图保存' : '保存失败');
    });
    if (file.type === 'image/png') media.saveImageToPhotosAlbum(file.path, done);
    else fileShare.save(file, done);
  }
}
