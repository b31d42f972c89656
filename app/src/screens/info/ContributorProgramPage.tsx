import { CONTRIBUTOR_INTRO, CONTRIBUTOR_SECTIONS } from './contributorContent';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoSections } from './InfoText';
import { useSelectedTheme } from './useSelectedTheme';

export function ContributorProgramPage() {
  const dark = useSelectedTheme();
  return (
    <InfoScroll testID="info-contributor" dark={dark}>
      <InfoHeader dark={dark} line={CONTRIBUTOR_INTRO} kind="intro" />
      <InfoBody>
        <InfoSections dark={dark} sections={CONTRIBUTOR_SECTIONS} />
      </InfoBody>
    </InfoScroll>
  );
}
