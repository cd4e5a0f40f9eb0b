// The small picture of a run's route on its card: the picture whose address the run detail kept
// for the run, or a grey placeholder until there is one. It looks again each time a route picture
// of its run is made.

import { useEffect, useState } from "react";
import { StorageUtil } from "@/app/storage";
import { useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { RunImageWatcher } from "@/app/views/small";
import { getPlatform } from "@/platform";
import { RUN_IMAGE_BOX } from "../routePicture";

export const RUN_PICTURE_PLACEHOLDER_COLOR = "#9E9E9E";

function StoredRoutePicture({ runId }: { runId: string }) {
  const scale = useScale();
  // Read again after every build, so that a build the event asked for finds the new address; an
  // unchanged answer changes nothing (no build follows).
  const [read, setRead] = useState<{ runId: string; address: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    void StorageUtil.get(RUN_IMAGE_BOX, runId).then((address) => {
      if (current)
        setRead((held) => (held?.runId === runId && held.address === address ? held : { runId, address }));
    });
    return () => {
      current = false;
    };
  });
  const address = read?.runId === runId ? read.address : null;
  const size = { width: scale.w(60), height: scale.h(60) };
  if (address)
    return (
      <span
        data-testid="run-route-picture"
        style={{ ...size, display: "inline-flex", borderRadius: 5, overflow: "hidden", flex: "none" }}
      >
        <NetworkImageView url={address} {...size} fit="cover" />
      </span>
    );
  return (
    <span
      data-testid="run-route-placeholder"
      style={{
        ...size,
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 4,
        background: RUN_PICTURE_PLACEHOLDER_COLOR,
      }}
    >
      <img
        src={getPlatform().assets.url("assets/images/profile/run_default.png")}
        alt=""
        width={scale.w(35)}
        height={scale.h(38)}
      />
    </span>
  );
}

/** The route picture of the run with this id (as text), 60 x 60. */
export function RunRoutePicture({ runId }: { runId: string }) {
  return <RunImageWatcher runId={runId} builder={() => <StoredRoutePicture runId={runId} />} />;
}
