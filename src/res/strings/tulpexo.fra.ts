// Tulpexo brand texts in French. This table alone also words the two top-up actions of the lobby.
import type { commonEng } from '@/res/strings/common.eng';
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const tulpexoFra: TranslatedTable<
  typeof tulpexoEng & Pick<typeof commonEng, 'topup_my_phone' | 'topup_another_phone'>
> = {};
