import { memo, useId } from "react";
import type { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { CardIcon, CardShell, ContactButtons, LARGEST_CATALOGUE } from "../ui/cardKit";
import { CatalogueLogo } from "../ui/CatalogueLogo";

const LOGO_SIZE = 80;

interface PublicCatalogueCardProps {
  catalogue: Catalogue;
  controller: AddCatalogueListController;
  top: number;
  /** The row height less the gap; the sample card has none and takes its natural height. */
  height?: number;
  position: number;
  count: number;
  /** The user has this catalogue already: the card says so. */
  owned?: boolean;
  /** The list's hidden sizing card: no list item, nothing to press. */
  sample?: boolean;
}

/**
 * One public catalogue. A tap anywhere outside its icon buttons opens its credentials dialog. The logo stands
 * beside the texts; on a narrow card (zoom, large text) a small logo stands beside the name only.
 */
export const PublicCatalogueCard = memo(function PublicCatalogueCard({
  catalogue,
  controller,
  top,
  height,
  position,
  count,
  owned = false,
  sample = false,
}: PublicCatalogueCardProps) {
  const { name = "", smallInfo = "", image, bigInfoHtml, email, phone } = catalogue;
  const nameId = useId();
  return (
    <CardShell
      kind="public"
      label={name}
      position={position}
      count={count}
      top={top}
      height={height}
      sample={sample}
      onPress={() => controller.showCredentials(catalogue)}
    >
      <div className="qm-card-logo">
        <CatalogueLogo image={image} name={name} width={LOGO_SIZE} height={LOGO_SIZE} />
      </div>
      <p className="qm-card-name" id={nameId}>
        {name}
      </p>
      <p className="qm-card-info">{smallInfo}</p>
      <div className="qm-card-actions">
        {owned && (
          <span className="qm-card-owned" title={tr("in_your_catalogues")}>
            <CardIcon name="owned" />
            <span className="qm-card-owned-text">{tr("in_your_catalogues")}</span>
          </span>
        )}
        <ContactButtons
          describedBy={nameId}
          onInfo={bigInfoHtml ? () => controller.showBigInfo(catalogue) : undefined}
          onEmail={email ? () => controller.sendEmail(catalogue) : undefined}
          onCall={phone ? () => controller.call(catalogue) : undefined}
        />
      </div>
    </CardShell>
  );
});

export function PublicSampleCard({ controller }: { controller: AddCatalogueListController }) {
  return (
    <PublicCatalogueCard
      catalogue={LARGEST_CATALOGUE}
      controller={controller}
      top={0}
      position={0}
      count={0}
      owned
      sample
    />
  );
}
