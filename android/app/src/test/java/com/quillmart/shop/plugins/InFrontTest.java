package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class InFrontTest {

    @Test
    public void runsAtOnceInFrontAndKeepsWorkForTheReturnOtherwise() {
        // steps: "run <name>", "pause", "resume", "clear"; what ran after each step
        String[][] cases = {
            { "run a", "a" },
            { "pause", "run a", "" },
            { "pause", "run a", "run b", "resume", "a b" },
            { "pause", "run a", "resume", "resume", "a" },
            { "pause", "run a", "resume", "run b", "a b" },
            { "pause", "run a", "clear", "resume", "" },
            { "pause", "pause", "run a", "resume", "a" },
        };
        for (String[] steps : cases) {
            InFront front = new InFront();
            List<String> ran = new ArrayList<>();
            for (int i = 0; i < steps.length - 1; i++) {
                String step = steps[i];
                if (step.startsWith("run ")) front.run(() -> ran.add(step.substring(4)));
                else if (step.equals("pause")) front.paused();
                else if (step.equals("resume")) front.resumed();
                else front.clear();
            }
            assertEquals(String.join(", ", steps), steps[steps.length - 1], String.join(" ", ran));
        }
    }
}
