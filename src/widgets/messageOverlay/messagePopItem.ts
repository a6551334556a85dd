/** The actions of the message menu. The value is the text form used in debug output. */
export enum MessagePopItem {
  showImage = 'MessagePopItem.showImage',
  answer = 'MessagePopItem.answer',
  copy = 'MessagePopItem.copy',
  translate = 'MessagePopItem.translate',
  edit = 'MessagePopItem.edit',
  delete = 'MessagePopItem.delete',
}
