import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoSections } from './InfoText';
import { useSelectedTheme } from './useSelectedTheme';
import { useTexts } from '../../i18n/texts';

export function ContributorProgramPage() {
  const dark = useSelectedTheme();
  const texts = useTexts().info;
  return (
    <InfoScroll testID="info-contributor" dark={dark}>
      <InfoHeader dark={dark} line={texts.contributorIntro} kind="intro" />
      <InfoBody>
        <InfoSections dark={dark} sections={texts.contributor} />
      </InfoBody>
    </InfoScroll>
  );
}
